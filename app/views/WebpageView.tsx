import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function WebpageView(_props: RootScreenProps<'WebpageView'>) {
  return <PlaceholderScreen title="WebpageView" />;
}
