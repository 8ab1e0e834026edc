import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function ImageCarouselView({ route }: RootScreenProps<'ImageCarouselView'>) {
  return <PlaceholderScreen title="ImageCarouselView" params={route.params} />;
}
