/**
 * @jest-environment jsdom
 */
import { addBackHandler, exitApp } from './backButton.web';

describe('browser back button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pressBrowserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  it('plays the hardware button: a taken press puts the guard back, an untaken one leaves', () => {
    const lengthBefore = window.history.length;
    const handler = jest.fn(() => true);
    const remove = addBackHandler(handler);
    expect(window.history.length).toBe(lengthBefore + 1);
    expect(window.history.state).toEqual({ appBackGuard: true });

    const push = jest.spyOn(window.history, 'pushState');
    pressBrowserBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);

    remove();
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    window.history.replaceState(null, '');
    pressBrowserBack();
    expect(push).toHaveBeenCalledTimes(1);
    expect(back.mock.calls.length + go.mock.calls.length).toBe(1);

    // Once leaving, later pops are not presses any more.
    pressBrowserBack();
    expect(handler).toHaveBeenCalledTimes(1);
    push.mockRestore();
    back.mockRestore();
    go.mockRestore();
  });

  it('exit from inside the app steps back over the guard too', () => {
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    window.history.pushState({ appBackGuard: true }, '');
    exitApp();
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
  });
});
