// Every route of the route table, rendered with one row of data from a fake server: each
// touchable must carry a role and a label a screen reader can speak.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { stackRoutes, tabs } from '../../core/navigation/routeTable';
import { USER_LOGIN } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import { httpRequest } from '../../platform/http';
import { screens } from '../index';
import { renderScreen } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// One record that carries the fields every list and detail of the app reads.
const option = (code: string, name: string) => ({ itemscode: code, itemsname: name });
const row = {
  questid: 1,
  questtitle: '建筑防火题',
  questtype: 'single',
  truevalue: 'A',
  truevaluedesc: '解析',
  items: [option('A', '甲级'), option('B', '乙级')],
  subject: '第一篇',
  subjectid: 1,
  childs: [{ subject: '第一章', subjectid: 2, childs: [{ subject: '第一节', subjectid: 3 }] }],
  examid: 1,
  examtitle: '模拟卷一',
  examtime: 120,
  resourcetypeid: 1,
  resourcetypename: '教材精讲',
  resourcename: '防火间距速查',
  resourcedowloadcount: 3,
  videoid: 1,
  videoname: '燃烧的条件',
};
const reply = { no: 1, data: { ...row, list: [row], typelist: [row], menuslist: [row] } };

let pending = 0;
beforeEach(async () => {
  pending = 0;
  jest.mocked(httpRequest).mockReset();
  jest.mocked(httpRequest).mockImplementation(async () => {
    pending += 1;
    await Promise.resolve();
    pending -= 1;
    return { status: 200, text: JSON.stringify(reply) };
  });
  await AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1', username: 'candidate' }));
});

/** Lets effects, storage reads and requests run until no request is outstanding. */
async function settle() {
  for (let round = 0; round < 20; round += 1) {
    const calls = jest.mocked(httpRequest).mock.calls.length;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    if (pending === 0 && jest.mocked(httpRequest).mock.calls.length === calls && round > 1) return;
  }
}

/** The part of a rendered node this check reads. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Host views that answer a press: what Pressable and the Touchables render. */
function touchables(): RenderedNode[] {
  return screen.UNSAFE_root.findAll(
    (node: RenderedNode) =>
      typeof node.type === 'string' &&
      (typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function'),
  );
}

const roleOf = (node: RenderedNode): unknown => node.props.role ?? node.props.accessibilityRole;
const labelOf = (node: RenderedNode): unknown => node.props['aria-label'] ?? node.props.accessibilityLabel;
const described = (node: RenderedNode) =>
  `${node.props.testID ?? node.type} role=${String(roleOf(node))} label=${String(labelOf(node))}`;

const routes = [
  ...tabs
    .filter((tab) => tab.screen)
    .map((tab) => ({ name: tab.name as string, screen: tab.screen as string })),
  ...stackRoutes,
];

/** Labels that must be there on a route once its data is in: proof the rows were drawn. */
const expectedLabels: Record<string, string[]> = {
  IndexRoot: ['注册/登录', '消防题库', '每日十题', '网络课堂'],
  StoresTS: ['返回', '立即答题'],
  PricticeMode: ['A. 甲级，未选', 'B. 乙级，未选', '上一题', '解析', '下一题'],
  StoresExamdoing: ['A. 甲级，未选', '上一题', '下一题'],
  StoresExamMock: ['开始考试'],
  StoresCP: ['第一节，立即答题'],
  Downloads: ['教材精讲'],
  MyCenter: ['设置'],
  Setting: ['关于我们', '退出当前帐号'],
};

describe.each(routes)('$name ($screen)', ({ name, screen: screenName }) => {
  it('labels every touchable with a role and a Chinese name', async () => {
    const Screen = screens[screenName];
    expect(Screen).toBeDefined();
    const store = createAppStore();
    store.dispatch({ type: USER_LOGIN, data: true });
    renderScreen(Screen, { routeName: name, params: { id: 1, index: 0, userid: 'u-1', examId: 1 }, store });
    await settle();

    const found = touchables();
    const unlabelled = found
      .filter(
        (node) =>
          !roleOf(node) ||
          typeof labelOf(node) !== 'string' ||
          !/[\u4e00-\u9fff]/.test(String(labelOf(node))),
      )
      .map(described);
    expect(unlabelled).toEqual([]);
    const labels = found.map(labelOf);
    expect(labels).toEqual(expect.arrayContaining(expectedLabels[name] ?? []));
  });
});
