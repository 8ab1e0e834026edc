/**
 * The rules that follow the route shown: which routes the device may turn on, and which screens a
 * guest or a signed-in user is sent away from, whether the route came by a tap, an address or a
 * reload.
 */
import {
  SCREENS,
  FIRST_TAB,
  stateFromPath,
  isRootRouteName,
  isTabRouteName,
  screenEntry,
  type RouteLike,
  type StateLike,
} from '../navigation/Routes';
import { Device } from '../platform/Device';
import { Orientation } from '../platform/Orientation';

/** Routes on which the device may be turned freely. */
export const FREE_ROUTES: readonly string[] = Object.entries(SCREENS)
  .filter(([, entry]) => 'freeOrientation' in entry && entry.freeOrientation)
  .map(([name]) => name);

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

/** Replaces the focused route of each level on the way down by what `change` makes of it. */
function mapFocused(
  state: StateLike,
  change: (route: RouteLike, depth: number) => RouteLike | 'login',
  depth = 0,
): StateLike | 'login' {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  let next = change(route, depth);
  if (next === 'login') return 'login';
  if (next.state) {
    const inner = mapFocused(next.state, change, depth + 1);
    if (inner === 'login') return 'login';
    if (inner !== next.state) next = { ...next, state: inner };
  }
  if (next === route) return state;
  return { ...state, routes: state.routes.map((r, i) => (i === index ? next : r)) };
}

/**
 * The state to show for a navigation state by the signed-in and guest rules: a guest asking for
 * a screen of signed-in users gets the login screen, for the sell tab the home tab, and plays
 * chapters in discover mode. A signed-in user gets the state as it is.
 */
export function stateForVisitor(state: StateLike, signedIn: boolean): StateLike {
  if (signedIn) return state;
  const result = mapFocused(state, (route) => {
    if (!isRootRouteName(route.name) && !isTabRouteName(route.name)) return route;
    switch (screenEntry(route.name).guest) {
      case 'login':
        return 'login';
      case 'home':
        return { name: FIRST_TAB };
      case 'discover': {
        const params = (route.params ?? {}) as { discoverMode?: boolean };
        return params.discoverMode === true
          ? route
          : { ...route, params: { ...params, discoverMode: true } };
      }
      default:
        return route;
    }
  });
  return result === 'login' ? { routes: [{ name: 'LoginView' }] } : result;
}

/**
 * The stack's state for a web address at start: nothing for an address that names no screen. The
 * stored user is known before the stack is drawn, so at the root address the first screen's
 * choice is made at once: the main tabs for a stored user, the login screen for a guest (not the
 * first screen's spinner and a move). Otherwise the visitor's rules apply.
 */
export function startStateOf(path: string, signedIn: boolean): StateLike | undefined {
  const state = stateFromPath(path);
  if (!state) return undefined;
  const root = state.routes.length === 1 && state.routes[0]?.name === 'AuthView';
  if (root && signedIn)
    return { routes: [{ name: 'MainTabs', state: { routes: [{ name: FIRST_TAB }] } }] };
  if (root) return { routes: [{ name: 'LoginView' }] };
  return stateForVisitor(state, signedIn);
}

/** The state to move to when the rules deny what `state` shows; nothing when they allow it. */
export function guestRedirect(state: StateLike, signedIn: boolean): StateLike | undefined {
  const allowed = stateForVisitor(state, signedIn);
  return allowed === state ? undefined : allowed;
}
