import type { Action } from '../store/actions';
import { NAV_RELEASE, NAVIGATE, type OpenRouteData, type ReleaseData } from './navActions';
import { findStackRoute, isTabName, stackRootRoute, stackTabNames, type StackTabName } from './routes';
import type { StoredParams, TabName } from './types';

export interface NavEntry {
  /** Unique for the run: a fresh screen gets a fresh key, even for the same route. */
  key: string;
  routeName: string;
  params: StoredParams;
}

export interface NavState {
  /** The selected tab. */
  tab: TabName;
  /** Tabs selected at least once, in that order; a tab's screens are created on its first selection. */
  visited: readonly TabName[];
  /** Open entries of each stack, oldest first; the last one is in front. */
  stacks: Readonly<Record<StackTabName, readonly NavEntry[]>>;
  /** Entries pushed so far, for unique keys. */
  pushes: number;
}

const entryKey = (routeName: string, seq: number) => `${routeName}@${seq}`;

export function initialNavState(): NavState {
  const stacks = {} as Record<StackTabName, NavEntry[]>;
  for (const tab of stackTabNames) {
    const root = stackRootRoute(tab);
    stacks[tab] = [{ key: entryKey(root, 0), routeName: root, params: {} }];
  }
  return { tab: 'Index', visited: ['Index'], stacks, pushes: 0 };
}

function selectTab(state: NavState, tab: TabName): NavState {
  if (state.tab === tab) return state;
  const visited = state.visited.includes(tab) ? state.visited : [...state.visited, tab];
  return { ...state, tab, visited };
}

function open(state: NavState, { routeName, params }: OpenRouteData): NavState {
  if (isTabName(routeName)) return selectTab(state, routeName);
  const route = findStackRoute(routeName);
  if (!route) return state;
  const tab = route.tab as StackTabName;
  const pushes = state.pushes + 1;
  const entry: NavEntry = { key: entryKey(routeName, pushes), routeName, params: params ?? {} };
  const selected = selectTab(state, tab);
  return {
    ...selected,
    stacks: { ...selected.stacks, [tab]: [...selected.stacks[tab], entry] },
    pushes,
  };
}

function release(state: NavState, { keys }: ReleaseData): NavState {
  const dropped = new Set(keys);
  let changed = false;
  const stacks = { ...state.stacks };
  for (const tab of stackTabNames) {
    const entries = stacks[tab];
    const top = entries[entries.length - 1];
    // The entry in front is never dropped, whatever the request says.
    const kept = entries.filter((entry) => entry === top || !dropped.has(entry.key));
    if (kept.length !== entries.length) {
      stacks[tab] = kept;
      changed = true;
    }
  }
  return changed ? { ...state, stacks } : state;
}

/** Opening rule of routes; every other action, application actions included, keeps the state. */
export function navReducer(state: NavState | undefined, action: Action): NavState {
  const current = state ?? initialNavState();
  switch (action.type) {
    case NAVIGATE: {
      const data = action.data as Partial<OpenRouteData> | undefined;
      return typeof data?.routeName === 'string' ? open(current, data as OpenRouteData) : current;
    }
    case NAV_RELEASE: {
      const data = action.data as Partial<ReleaseData> | undefined;
      return Array.isArray(data?.keys) ? release(current, data as ReleaseData) : current;
    }
    default:
      return current;
  }
}

/** The entry in front of a tab (Player has none in the state: its one screen is fixed). */
export function frontEntry(state: NavState, tab: TabName): NavEntry | undefined {
  if (tab === 'Player') return undefined;
  const entries = state.stacks[tab];
  return entries[entries.length - 1];
}
