import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function ContactView(_props: RootScreenProps<'ContactView'>) {
  return <PlaceholderScreen title="ContactView" />;
}
