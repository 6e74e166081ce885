import { appStateReducer, initialAppState } from '../appState';
import { IS_SHOW_LOAD, USER_LOGIN } from '../actions';

describe('appStateReducer', () => {
  it('replaces only the field the action names', () => {
    const start = initialAppState();
    const next = appStateReducer(start, { type: USER_LOGIN, data: true });
    expect(next.isLogin).toBe(true);
    expect(next.loading).toBe(start.loading);
  });

  it('replaces both loading fields at once and ignores other types', () => {
    const start = initialAppState();
    const hidden = appStateReducer(start, {
      type: IS_SHOW_LOAD,
      data: { isShowLoading: false, showLoadingText: '加载完毕' },
    });
    expect(hidden.loading).toEqual({ isShowLoading: false, showLoadingText: '加载完毕' });
    expect(appStateReducer(hidden, { type: 'NAVIGATE', data: {} })).toBe(hidden);
  });
});
