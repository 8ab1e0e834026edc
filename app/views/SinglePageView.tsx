import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function SinglePageView(_props: RootScreenProps<'SinglePageView'>) {
  return <PlaceholderScreen title="SinglePageView" />;
}
