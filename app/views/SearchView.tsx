import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function SearchView(_props: RootScreenProps<'SearchView'>) {
  return <PlaceholderScreen title="SearchView" />;
}
