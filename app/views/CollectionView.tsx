import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function CollectionView({ route }: RootScreenProps<'CollectionView'>) {
  return <PlaceholderScreen title="CollectionView" params={route.params} />;
}
