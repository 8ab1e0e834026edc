import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function MessageCenterView(_props: RootScreenProps<'MessageCenterView'>) {
  return <PlaceholderScreen title="MessageCenterView" />;
}
