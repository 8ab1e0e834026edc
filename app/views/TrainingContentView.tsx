import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function TrainingContentView(_props: RootScreenProps<'TrainingContentView'>) {
  return <PlaceholderScreen title="TrainingContentView" />;
}
