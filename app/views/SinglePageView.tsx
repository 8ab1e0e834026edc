import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function SinglePageView({ route }: RootScreenProps<'SinglePageView'>) {
  return <PlaceholderScreen title="SinglePageView" params={route.params} />;
}
