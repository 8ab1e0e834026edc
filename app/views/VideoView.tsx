import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function VideoView(_props: RootScreenProps<'VideoView'>) {
  return <PlaceholderScreen title="VideoView" />;
}
