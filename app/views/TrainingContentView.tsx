import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

export function TrainingContentView({ route }: RootScreenProps<'TrainingContentView'>) {
  return <PlaceholderScreen title="TrainingContentView" params={route.params} />;
}
