/**
 * react-native-web's `Animated.FlatList` and `Animated.SectionList` in the web build. Its Animated
 * makes both as it loads, which would put the whole list code into the start, though no screen of
 * the start shows a list. metro.config.js gives Animated these stand-ins instead; the bundle of
 * the screens that show lists hands them the real ones as it loads (AnimatedListsProvider.web.ts),
 * before any of its screens is drawn. A stand-in drawn before that draws its list once it is in.
 */
import { forwardRef, useSyncExternalStore, type ComponentType } from 'react';

type AnyList = ComponentType<Record<string, unknown>>;
type ListName = 'FlatList' | 'SectionList';

const lists: Partial<Record<ListName, AnyList>> = {};
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The stand-in of react-native-web's animated list `name`. */
export function lateAnimatedList(name: ListName) {
  const Late = forwardRef<unknown, Record<string, unknown>>(function LateAnimatedList(props, ref) {
    const List = useSyncExternalStore(subscribe, () => lists[name]);
    return List ? <List {...props} ref={ref} /> : null;
  });
  Late.displayName = `Animated.${name}`;
  return Late;
}

export function provideAnimatedLists(given: Record<ListName, AnyList>): void {
  Object.assign(lists, given);
  for (const listener of listeners) listener();
}
