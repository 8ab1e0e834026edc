import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function VideoView({ route }: RootScreenProps<'VideoView'>) {
  return <PlaceholderScreen title="VideoView" params={route.params} />;
}
