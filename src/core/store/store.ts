import { combineReducers, legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { navReducer, type NavState } from '../navigation/navReducer';
import { setLoadingReporter } from '../../net/ApiService';
import { showLoadingAction } from './actions';
import { appStateReducer, type AppState } from './appState';

export { NAVIGATE, openRoute } from '../navigation/navActions';

export interface RootState {
  nav: NavState;
  index: AppState;
}

/** A fresh store: one per run of the app (a restart makes a new one). */
export function createAppStore() {
  // The network layer's loading messages reach the overlay as this store's actions.
  setLoadingReporter(showLoadingAction);
  // Every action is a plain `{type, data}` record and the reducers copy what they change, so the
  // plain store is all the app needs (no thunks, no draft-based reducers, less to load at start).
  return createStore(combineReducers({ nav: navReducer, index: appStateReducer }));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
