import { lateAnimatedList } from './AnimatedLists.web';

/** `Animated.FlatList` of the web build (see AnimatedLists.web.tsx). */
export default lateAnimatedList('FlatList');
