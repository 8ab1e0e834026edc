import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function CollectionView(_props: RootScreenProps<'CollectionView'>) {
  return <PlaceholderScreen title="CollectionView" />;
}
