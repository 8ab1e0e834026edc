import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function PDFView(_props: RootScreenProps<'PDFView'>) {
  return <PlaceholderScreen title="PDFView" />;
}
