import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function MainTabs(_props: RootScreenProps<'MainTabs'>) {
  return <PlaceholderScreen title="MainTabs" />;
}
