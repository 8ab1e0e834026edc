import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function PDFView({ route }: RootScreenProps<'PDFView'>) {
  return <PlaceholderScreen title="PDFView" params={route.params} />;
}
