// react-native-web's own animated lists, handed to Animated by the bundle of the screens that
// show lists (see AnimatedLists.web.tsx)
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from './AnimatedLists.web';

provideAnimatedLists({ FlatList: AnimatedFlatList, SectionList: AnimatedSectionList });
