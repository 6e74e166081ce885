import { combineReducers, configureStore } from '@reduxjs/toolkit';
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
  return configureStore({
    reducer: combineReducers({ nav: navReducer, index: appStateReducer }),
    // Every action is a plain `{type, data}` record carrying whole server records:
    // no thunks, and the serialisability and mutation checks would only cost time.
    middleware: (getDefault) => getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
