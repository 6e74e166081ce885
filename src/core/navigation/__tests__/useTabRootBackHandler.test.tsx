import { act } from '@testing-library/react-native';
import { openRoute } from '../navActions';
import { createProbeLog, probeScreens, renderNavigator } from '../../../testing/navHarness';

jest.mock('../../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../../platform/backButton') as {
  chain: { press(): boolean; size(): number };
  exitApp: jest.Mock;
};

let now = 0;

function setup(tab: 'My' | 'Course' | 'Player') {
  backButton.exitApp.mockClear();
  const view = renderNavigator({ screens: probeScreens(createProbeLog(), () => now) });
  act(() => {
    view.store.dispatch(openRoute(tab));
    view.store.dispatch(openRoute('IndexRoot'));
  });
  const pressAt = (t: number) => {
    now = t;
    let handled = false;
    act(() => {
      handled = backButton.chain.press();
    });
    return handled;
  };
  return { ...view, pressAt };
}

describe('useTabRootBackHandler', () => {
  it.each([
    ['My', 2000, true],
    ['My', 2001, false],
    ['Course', 2000, true],
    ['Player', 2001, false],
  ] as const)('on %s, a second press %i ms after the first exits: %p', (tab, gap, exits) => {
    const { pressAt, store, unmount } = setup(tab);
    const stacksBefore = store.getState().nav.stacks;

    expect(pressAt(10_000)).toBe(true);
    expect(store.getState().nav.tab).toBe(tab);
    expect(store.getState().nav.stacks).toBe(stacksBefore);
    expect(backButton.exitApp).not.toHaveBeenCalled();

    act(() => void store.dispatch(openRoute('Index')));
    expect(pressAt(10_000 + gap)).toBe(true);
    expect(backButton.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    if (!exits) expect(store.getState().nav.tab).toBe(tab);
    unmount();
  });

  it('a late second press starts a new pair', () => {
    const { pressAt, unmount } = setup('My');
    pressAt(0);
    pressAt(2001);
    expect(backButton.exitApp).not.toHaveBeenCalled();
    pressAt(4001);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('removes its handler when the screen goes', () => {
    const { unmount } = setup('My');
    expect(backButton.chain.size()).toBe(1);
    unmount();
    expect(backButton.chain.size()).toBe(0);
  });
});
