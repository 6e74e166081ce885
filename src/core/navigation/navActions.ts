import type { Action } from '../store/actions';
import type { OpenableName, RouteParams, StoredParams } from './types';

/** Opening a route by name: the only navigation request screens make. */
export const NAVIGATE = 'NAVIGATE';
/** Dropping entries deep in a stack that can never be seen again (sent by the navigator). */
export const NAV_RELEASE = 'NAV_RELEASE';

export interface OpenRouteData {
  routeName: string;
  params?: StoredParams;
}

export interface ReleaseData {
  keys: readonly string[];
}

export function openRoute<R extends OpenableName>(
  routeName: R,
  params?: RouteParams[R],
): Action<OpenRouteData> {
  return { type: NAVIGATE, data: { routeName, params } };
}

export function releaseEntries(keys: readonly string[]): Action<ReleaseData> {
  return { type: NAV_RELEASE, data: { keys } };
}
