import type { TabScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function ToolboxView(_props: Partial<TabScreenProps<'ToolboxView'>>) {
  return <PlaceholderScreen title="ToolboxView" />;
}
