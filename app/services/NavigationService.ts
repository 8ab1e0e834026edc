import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type Router,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from '../navigation/Routes';

/** The part of the stack's navigator that this service uses. */
export type TopLevelNavigator = Pick<
  NavigationContainerRef<RootStackParamList>,
  'dispatch' | 'getRootState' | 'isReady' | 'canGoBack'
>;

type AnyParams = object | undefined;

let navigator: TopLevelNavigator | null = null;
/** Raised by each reset; a screen's move planned under an older generation is stale. */
let generation = 0;
/** A reset decided on but not yet dispatched (its route), while content is being cleared. */
let pendingReset: RootRouteName | null = null;

function isReady(): boolean {
  return navigator !== null && navigator.isReady();
}

function shallowEqual(a: AnyParams, b: AnyParams): boolean {
  const x = (a ?? {}) as Record<string, unknown>;
  const y = (b ?? {}) as Record<string, unknown>;
  const kx = Object.keys(x);
  const ky = Object.keys(y);
  return kx.length === ky.length && kx.every((k) => Object.is(x[k], y[k]));
}

function topRoute(): { name: string; params?: object } | undefined {
  if (!navigator) return undefined;
  const state = navigator.getRootState();
  return state?.routes[state.index];
}

function dispatchReset(routeName: RootRouteName): void {
  if (!navigator) return;
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}

export const NavigationService = {
  /** Keeps the stack's navigator; a reset asked for before it existed is applied now. */
  setTopLevelNavigator(nav: TopLevelNavigator | null): void {
    navigator = nav;
    if (pendingReset !== null && isReady()) {
      const route = pendingReset;
      pendingReset = null;
      dispatchReset(route);
    }
  },

  getTopLevelNavigator(): TopLevelNavigator | null {
    return navigator;
  },

  /**
   * Opens a route on top of the stack. When that route is already on top with the same
   * parameters it stays showing as it is (the main tabs are never stacked twice); a viewer
   * on top opened again with other parameters (a web page over a web page) opens anew.
   * The third value is accepted for callers that pass the raw address; it is not used.
   */
  navigate<R extends RootRouteName>(
    routeName: R,
    params?: RootStackParamList[R],
    _raw?: unknown,
  ): void {
    if (!isReady() || !navigator || pendingReset !== null) return;
    const top = topRoute();
    if (top && top.name === routeName) {
      if (routeName === 'MainTabs' || shallowEqual(top.params, params as AnyParams)) return;
      navigator.dispatch(StackActions.push(routeName, params as AnyParams));
      return;
    }
    navigator.dispatch(CommonActions.navigate(routeName, params as AnyParams));
  },

  back(): void {
    if (isReady() && navigator && navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
  },

  goBack(): void {
    NavigationService.back();
  },

  /**
   * Holds every other move of the stack until `resetTo` runs: used while cached content is
   * being cleared, so that a screen acting on data read before the clearing cannot move on.
   */
  holdForReset(routeName: RootRouteName): void {
    pendingReset = routeName;
    generation += 1;
  },

  /** Replaces the whole stack by a single screen of `routeName`; this is the last word. */
  resetTo(routeName: RootRouteName): void {
    generation += 1;
    if (isReady()) {
      pendingReset = null;
      dispatchReset(routeName);
    } else {
      pendingReset = routeName;
    }
  },

  /** Whether a reset is on its way (held moves are refused meanwhile). */
  isResetPending(): boolean {
    return pendingReset !== null;
  },

  /** Current reset generation; compare later with `isCurrent` before acting on old data. */
  generation(): number {
    return generation;
  },

  isCurrent(gen: number): boolean {
    return gen === generation && pendingReset === null;
  },
};

/**
 * Router override for the top-level stack: while a reset is pending, and for screens that a
 * reset has already removed, moves of the stack are refused, so the reset stays the last one.
 */
export function guardStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'RESET') {
        if (pendingReset !== null) return null;
        const source = (action as { source?: string }).source;
        if (source !== undefined && !state.routes.some((r) => r.key === source)) return null;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** Test helper: forget the kept navigator and any pending reset. */
export function resetNavigationServiceForTests(): void {
  navigator = null;
  pendingReset = null;
  generation = 0;
}
