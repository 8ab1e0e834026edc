import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function FavoritesView(_props: RootScreenProps<'FavoritesView'>) {
  return <PlaceholderScreen title="FavoritesView" />;
}
