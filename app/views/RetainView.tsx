import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function RetainView({ route }: RootScreenProps<'RetainView'>) {
  return <PlaceholderScreen title="RetainView" params={route.params} />;
}
