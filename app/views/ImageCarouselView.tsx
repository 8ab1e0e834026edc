import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function ImageCarouselView(_props: RootScreenProps<'ImageCarouselView'>) {
  return <PlaceholderScreen title="ImageCarouselView" />;
}
