import type { TabScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function FastfactsView(_props: Partial<TabScreenProps<'FastfactsView'>>) {
  return <PlaceholderScreen title="FastfactsView" />;
}
