import { Device } from './platform/Device';
import { Orientation } from './platform/Orientation';

/** Routes on which the device may be turned freely. */
export const FREE_ROUTES: readonly string[] = [
  'TrainingContentView',
  'ImageCarouselView',
  'PDFView',
];

/** A navigation state as far as the policy reads it. */
export type RouteState = {
  index?: number;
  type?: string;
  routes: readonly { name: string; state?: RouteState }[];
};

/** Name of the deepest active route of a navigation state; nothing for no state. */
export function getActiveRouteName(state: RouteState | undefined | null): string | undefined {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return undefined;
  // A partial state without an index focuses its last route in a stack, its first elsewhere.
  const index = state.index ?? (state.type && state.type !== 'stack' ? 0 : state.routes.length - 1);
  const route = state.routes[index];
  if (!route) return undefined;
  if (route.state) return getActiveRouteName(route.state) ?? route.name;
  return route.name;
}

/** Unlocks the free routes; locks every other to landscape on tablets, portrait on phones. */
export function updateRoute(routeName: string | undefined | null): void {
  if (!routeName) return;
  if (FREE_ROUTES.includes(routeName)) Orientation.unlockAll();
  else if (Device.isTablet()) Orientation.lockLandscape();
  else Orientation.lockPortrait();
}

export function updateRouteByState(state: RouteState | undefined | null): void {
  updateRoute(getActiveRouteName(state));
}
