import type { TabScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function TrainingDashboardView(_props: Partial<TabScreenProps<'TrainingDashboardView'>>) {
  return <PlaceholderScreen title="TrainingDashboardView" />;
}
