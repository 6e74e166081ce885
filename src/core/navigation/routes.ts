import { routesWithTabBar, stackRoutes, tabs, type RouteDefinition } from './routeTable';
import type { TabName } from './types';

/** Tabs that hold a stack of screens; `Player` holds one screen of its own. */
export type StackTabName = Exclude<TabName, 'Player'>;

export const stackTabNames: readonly StackTabName[] = ['Index', 'Course', 'Stores', 'My'];

const tabByName = new Map(tabs.map((tab) => [tab.name, tab]));
const routeByName = new Map<string, RouteDefinition>(stackRoutes.map((route) => [route.name, route]));

export function isTabName(name: string): name is TabName {
  return tabByName.has(name as TabName);
}

export function isStackTab(tab: TabName): tab is StackTabName {
  return tab !== 'Player';
}

export function findStackRoute(name: string): RouteDefinition | undefined {
  return routeByName.get(name);
}

/** The first route of a stack. */
export function stackRootRoute(tab: StackTabName): string {
  const root = stackRoutes.find((route) => route.tab === tab);
  if (!root) throw new Error(`stack ${tab} has no routes`);
  return root.name;
}

/**
 * The route that brings back the root of the stack a route belongs to: the stack's first
 * route, or the tab itself for a tab without a stack. Undefined for unknown names.
 */
export function rootRouteOf(routeName: string): string | undefined {
  const route = findStackRoute(routeName);
  if (route) return stackRootRoute(route.tab as StackTabName);
  return isTabName(routeName) ? routeName : undefined;
}

/** Screen component name for a stack route or a stackless tab. */
export function screenNameOf(routeName: string): string | undefined {
  return (
    findStackRoute(routeName)?.screen ?? (isTabName(routeName) ? tabByName.get(routeName)?.screen : undefined)
  );
}

/** Whether the tab bar shows while this route is in front of the given tab. */
export function showsTabBar(tab: TabName, frontRoute: string | undefined): boolean {
  if (!isStackTab(tab)) return true;
  return frontRoute !== undefined && routesWithTabBar.has(frontRoute);
}
