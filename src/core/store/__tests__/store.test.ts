import { ApiService } from '../../../net/ApiService';
import { initialAppState } from '../appState';
import { createAppStore, openRoute, type RootState } from '../store';

describe('createAppStore', () => {
  it('holds nav and index, starting on the home screen with the initial AppState', () => {
    const state: RootState = createAppStore().getState();
    expect(Object.keys(state)).toEqual(['nav', 'index']);
    expect(state.nav.tab).toBe('Index');
    expect(state.nav.stacks.Index.map((e) => e.routeName)).toEqual(['IndexRoot']);
    expect(state.index).toEqual(initialAppState());
  });

  it('a navigation action changes nav and leaves every AppState field as it was', () => {
    const store = createAppStore();
    const index = store.getState().index;
    store.dispatch(openRoute('Login'));
    expect(store.getState().index).toBe(index);
    expect(store.getState().nav.stacks.Index.map((e) => e.routeName)).toEqual(['IndexRoot', 'Login']);
  });

  it('openRoute builds the NAVIGATE action', () => {
    expect(openRoute('ChapterMode', { id: '3', userid: '5' })).toEqual({
      type: 'NAVIGATE',
      data: { routeName: 'ChapterMode', params: { id: '3', userid: '5' } },
    });
    expect(openRoute('Index')).toEqual({ type: 'NAVIGATE', data: { routeName: 'Index', params: undefined } });
  });

  it('each store is fresh: a restart does not see the last run', () => {
    const first = createAppStore();
    first.dispatch({ type: 'USER_LOGIN', data: true });
    expect(createAppStore().getState().index.isLogin).toBe(false);
  });

  it("wires ApiService's loading messages to its overlay fields", () => {
    jest.useFakeTimers();
    try {
      const store = createAppStore();
      ApiService.utilToastShort(store.dispatch, '加载成功');
      expect(store.getState().index.loading).toEqual({ isShowLoading: true, showLoadingText: '加载成功' });
      jest.advanceTimersByTime(600);
      expect(store.getState().index.loading).toEqual({ isShowLoading: false, showLoadingText: '加载完毕' });
    } finally {
      jest.useRealTimers();
    }
  });
});
