import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function LoginView(_props: RootScreenProps<'LoginView'>) {
  return <PlaceholderScreen title="LoginView" />;
}
