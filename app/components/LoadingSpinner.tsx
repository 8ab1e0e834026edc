/** The large spinner in the brand colour that a screen shows while its content is on the way. */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';

export interface LoadingSpinnerProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadingSpinner({ style, testID }: LoadingSpinnerProps) {
  return (
    <ActivityIndicator
      size="large"
      color={Styling.primaryColor}
      style={style}
      accessibilityLabel={I18n.t('general.loading')}
      testID={testID}
    />
  );
}
