import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function RetainView(_props: RootScreenProps<'RetainView'>) {
  return <PlaceholderScreen title="RetainView" />;
}
