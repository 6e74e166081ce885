import { act, screen } from '@testing-library/react-native';
import { openRoute } from '../../core/navigation/navActions';
import { renderNavigator } from '../../testing/navHarness';

jest.mock('../../platform/backButton', () => {
  const { createBackChain } = jest.requireActual('../../platform/backChain');
  const chain = createBackChain();
  return { addBackHandler: (h: () => boolean) => chain.add(h), exitApp: jest.fn(), chain };
});

const backButton = jest.requireMock('../../platform/backButton') as {
  chain: { press(): boolean };
  exitApp: jest.Mock;
};

describe('LiveTabScreen', () => {
  it('shows the upgrade notice and applies the double-press exit rule', () => {
    jest.useFakeTimers({ now: 50_000 });
    const { store, unmount } = renderNavigator();
    act(() => void store.dispatch(openRoute('Player')));
    expect(screen.getByText('正在升级...')).toBeTruthy();

    act(() => void store.dispatch(openRoute('Index')));
    act(() => void backButton.chain.press());
    expect(store.getState().nav.tab).toBe('Player');
    expect(backButton.exitApp).not.toHaveBeenCalled();

    jest.setSystemTime(52_000);
    act(() => void backButton.chain.press());
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    unmount();
    jest.useRealTimers();
  });
});
