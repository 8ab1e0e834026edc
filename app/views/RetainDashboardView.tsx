import type { TabScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function RetainDashboardView(_props: Partial<TabScreenProps<'RetainDashboardView'>>) {
  return <PlaceholderScreen title="RetainDashboardView" />;
}
