import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function SearchView({ route }: RootScreenProps<'SearchView'>) {
  return <PlaceholderScreen title="SearchView" params={route.params} />;
}
