/**
 * Moves of the screen stack for code that has no navigation of its own (the app selection, the
 * chapter player's moves, links opened by the services), through the stack's navigator once it
 * exists; a reset to the login screen stays the last move.
 */
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type Router,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName } from '../navigation/Routes';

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

/**
 * Actions to run when a screen leaves the stack: bound to the route key of the next screen of
 * that name that shows on top, then run once that key is gone from the stack.
 */
type CloseWatch = { routeName: RootRouteName; action: () => void; key?: string };
let closeWatches: CloseWatch[] = [];

type StackState = { index?: number; routes: readonly { key?: string; name: string }[] };

function runCloseWatches(state: StackState | undefined): void {
  if (!state) return;
  const top = state.routes[state.index ?? state.routes.length - 1];
  const due: CloseWatch[] = [];
  closeWatches = closeWatches.filter((watch) => {
    if (watch.key === undefined) {
      // the screen did not open (a refused or repeated move): nothing to watch
      if (top?.name !== watch.routeName || top.key === undefined) return false;
      watch.key = top.key;
      return true;
    }
    if (state.routes.some((route) => route.key === watch.key)) return true;
    due.push(watch);
    return false;
  });
  for (const watch of due) watch.action();
}

function isReady(): boolean {
  return navigator !== null && navigator.isReady();
}

/**
 * Moves asked for before the stack's navigator is ready (by a screen of the first draw, as it
 * mounts): made in order once it is.
 */
let earlyMoves: (() => void)[] = [];

/** Whether the move can be made now; if not, it is kept for when the navigator is ready. */
function readyFor(move: () => void): boolean {
  if (isReady()) return true;
  earlyMoves.push(move);
  return false;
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
    if (!isReady()) return;
    const moves = earlyMoves;
    earlyMoves = [];
    if (pendingReset !== null) {
      const route = pendingReset;
      pendingReset = null;
      dispatchReset(route);
      return;
    }
    for (const move of moves) move();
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
    if (!readyFor(() => NavigationService.navigate(routeName, params)) || !navigator) return;
    if (pendingReset !== null) return;
    const top = topRoute();
    if (top && top.name === routeName) {
      if (routeName === 'MainTabs' || shallowEqual(top.params, params as AnyParams)) return;
      navigator.dispatch(StackActions.push(routeName, params as AnyParams));
      return;
    }
    navigator.dispatch(CommonActions.navigate(routeName, params as AnyParams));
  },

  /**
   * Runs `action` once the screen of `routeName` that the last move opened has left the stack.
   * Call it right after the move; a move that opened nothing leaves nothing to watch.
   */
  whenClosed(routeName: RootRouteName, action: () => void): void {
    closeWatches.push({ routeName, action });
    if (isReady() && navigator) runCloseWatches(navigator.getRootState());
  },

  /** To be told of every change of the stack's navigation state (the root screen does it). */
  stateChanged(state: StackState | undefined): void {
    runCloseWatches(state);
  },

  /**
   * Shows a tab of the main tabs: the screens above them close (going back then leaves the
   * tabs as it would from there); without main tabs in the stack they become its only screen.
   */
  showTab(tab: TabRouteName): void {
    if (!readyFor(() => NavigationService.showTab(tab)) || !navigator) return;
    if (pendingReset !== null) return;
    const state = navigator.getRootState();
    if (state?.routes.some((route) => route.name === 'MainTabs')) {
      navigator.dispatch(StackActions.popTo('MainTabs', { screen: tab }));
    } else {
      navigator.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'MainTabs', params: { screen: tab } }] }),
      );
    }
  },

  back(): void {
    if (!readyFor(() => NavigationService.back()) || !navigator) return;
    if (navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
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
 * Router override for the top-level stack: while a reset is pending, every other move of the
 * stack is refused, so the reset stays the last one. At any other time it changes nothing.
 */
export function guardStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (pendingReset !== null && action.type !== 'RESET') return null;
      return original.getStateForAction(state, action, options);
    },
  };
}

/** Test helper: forget the kept navigator and any pending reset. */
export function resetNavigationServiceForTests(): void {
  navigator = null;
  pendingReset = null;
  generation = 0;
  closeWatches = [];
  earlyMoves = [];
}
