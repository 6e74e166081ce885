import {
  IS_SHOW_LOAD,
  LOAD_BANNER,
  LOAD_LIST_TS,
  QUEST_INFO,
  RECORD_LIST,
  USER_INFO,
  USER_LOGIN,
  VIDEO_LIST,
} from '../../store/actions';
import { NAVIGATE, openRoute, releaseEntries } from '../navActions';
import { frontEntry, initialNavState, navReducer, type NavState } from '../navReducer';
import type { OpenableName, TabName } from '../types';

const openAll = (names: OpenableName[], state: NavState = initialNavState()) =>
  names.reduce((s, name) => navReducer(s, openRoute(name)), state);

const routesOf = (state: NavState, tab: keyof NavState['stacks']) =>
  state.stacks[tab].map((e) => e.routeName);

describe('navReducer', () => {
  it('starts on Index with the home screen alone', () => {
    const state = navReducer(undefined, { type: '@@INIT', data: undefined });
    expect(state.tab).toBe('Index');
    expect(routesOf(state, 'Index')).toEqual(['IndexRoot']);
    expect(state.visited).toEqual(['Index']);
  });

  it.each<[TabName, TabName]>([
    ['Index', 'Index'],
    ['Course', 'Course'],
    ['Player', 'Player'],
    ['Stores', 'Stores'],
    ['My', 'My'],
  ])('tab name %s selects the tab and pushes nothing', (name, tab) => {
    const before = openAll(['FireStores']);
    const after = navReducer(before, openRoute(name));
    expect(after.tab).toBe(tab);
    expect(after.stacks).toBe(before.stacks);
    expect(after.visited).toContain(tab);
  });

  it.each([
    ['Login', 'Index'],
    ['CourseAliPlayer', 'Course'],
    ['StoresExamdoing', 'Stores'],
    ['UpdatePwd', 'My'],
  ] as const)('stack route %s selects its tab %s and goes on top', (name, tab) => {
    const state = openAll(['My', name]);
    expect(state.tab).toBe(tab);
    expect(frontEntry(state, tab)?.routeName).toBe(name);
  });

  it('pushes a fresh entry for the same route, directly on top of itself', () => {
    const state = openAll(['IndexRoot', 'IndexRoot']);
    const stack = state.stacks.Index;
    expect(stack.map((e) => e.routeName)).toEqual(['IndexRoot', 'IndexRoot', 'IndexRoot']);
    expect(new Set(stack.map((e) => e.key)).size).toBe(3);
  });

  it('hands the parameters to the entry, an empty record when none', () => {
    const params = { id: '17', index: 3, userid: '5' };
    const state = navReducer(openAll(['FireStores']), openRoute('StorePricticeMode', params));
    expect(frontEntry(state, 'Index')?.params).toEqual(params);
    expect(state.stacks.Index[1].params).toEqual({});
  });

  it.each([['ForgetPwd'], [''], ['indexroot'], ['constructor'], ['__proto__']])(
    'unknown name %p changes nothing',
    (name) => {
      const before = openAll(['My', 'Setting']);
      // Sent as a raw action: the store takes any text, whatever the types let screens write.
      expect(navReducer(before, { type: NAVIGATE, data: { routeName: name } })).toBe(before);
    },
  );

  it('ForgetPwd is a name screens may open on purpose, and opening it changes nothing', () => {
    const before = openAll(['My', 'Setting']);
    expect(navReducer(before, openRoute('ForgetPwd'))).toBe(before);
    // Any other name outside the route table is refused by the types.
    // @ts-expect-error not a route
    expect(navReducer(before, openRoute('Nowhere'))).toBe(before);
  });

  it.each([
    [LOAD_BANNER, []],
    [LOAD_LIST_TS, []],
    [IS_SHOW_LOAD, { isShowLoading: false, showLoadingText: '加载完毕' }],
    [USER_LOGIN, true],
    [VIDEO_LIST, {}],
    [QUEST_INFO, []],
    [RECORD_LIST, []],
    [USER_INFO, { userid: '5' }],
    ['SOMETHING_ELSE', null],
  ])('application action %s leaves nav as it was', (type, data) => {
    const before = openAll(['Stores', 'StoresTS']);
    expect(navReducer(before, { type, data })).toBe(before);
  });

  it('ignores a navigation action without a route name', () => {
    const before = initialNavState();
    expect(navReducer(before, { type: 'NAVIGATE', data: undefined })).toBe(before);
    expect(navReducer(before, { type: 'NAVIGATE', data: { routeName: 7 } })).toBe(before);
  });

  it('selecting the selected tab again keeps the very same state', () => {
    const before = initialNavState();
    expect(navReducer(before, openRoute('Index'))).toBe(before);
  });

  it('releases the named entries but never the one in front', () => {
    const state = openAll(['FireStores', 'JoinCDS', 'JoinFlow']);
    const [root, hub, , front] = state.stacks.Index;
    const after = navReducer(state, releaseEntries([root.key, hub.key, front.key]));
    expect(routesOf(after, 'Index')).toEqual(['JoinCDS', 'JoinFlow']);
    expect(navReducer(after, releaseEntries(['nothing@1']))).toBe(after);
  });
});
