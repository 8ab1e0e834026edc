import { lateAnimatedList } from './AnimatedLists.web';

/** `Animated.SectionList` of the web build (see AnimatedLists.web.tsx). */
export default lateAnimatedList('SectionList');
