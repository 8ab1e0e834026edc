import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function WelcomeView(_props: RootScreenProps<'WelcomeView'>) {
  return <PlaceholderScreen title="WelcomeView" />;
}
