import type { TabScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function HomeView(_props: Partial<TabScreenProps<'HomeView'>>) {
  return <PlaceholderScreen title="HomeView" />;
}
