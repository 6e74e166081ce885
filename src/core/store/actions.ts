// The eight application action types; the type texts are part of the contract.
export const LOAD_BANNER = 'LOAD_BANNER';
export const LOAD_LIST_TS = 'LOAD_LIST_TS';
export const IS_SHOW_LOAD = 'IS_SHOW_LOAD';
export const USER_LOGIN = 'USER_LOGIN';
export const VIDEO_LIST = 'VIDEO_LIST';
export const QUEST_INFO = 'QUEST_INFO';
export const RECORD_LIST = 'RECORD_LIST';
export const USER_INFO = 'USER_INFO';

export interface Action<T = unknown> {
  type: string;
  data: T;
}

/** The store's send operation, as every navigation handle carries it. */
export type Send = (action: Action) => void;

/** A loading message of `ApiService` as the store takes it. */
export function showLoadingAction(report: { showLoadingText: string; isShowLoading: boolean }): Action {
  return { type: IS_SHOW_LOAD, data: report };
}
