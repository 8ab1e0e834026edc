/** `Animated.FlatList` of the web build (see AnimatedLists.web.tsx). */
import { lateAnimatedList } from './AnimatedLists.web';

export default lateAnimatedList('FlatList');
