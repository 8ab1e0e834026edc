/**
 * The white title card of content pages, the retain reader and collections: the title in capitals
 * cut to a number of lines, the subtitle under it cut to two.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { AppText } from './AppText';
import { decodeEntities } from '../services/decodeEntities';

export interface TitleCardProps {
  title?: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
  /** The most lines the title may take. */
  numberOfLinesTitle?: number;
  testID?: string;
}

const INK = '#252523';

export function TitleCard({
  title = '',
  subtitle = '',
  style,
  numberOfLinesTitle = 1,
  testID = 'title-card',
}: TitleCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <AppText
        font="condensedLight"
        size="title"
        color={INK}
        numberOfLines={numberOfLinesTitle}
        accessibilityRole="header"
        style={styles.spacing}
        testID={`${testID}-title`}
      >
        {decodeEntities(title).toUpperCase()}
      </AppText>
      {subtitle !== '' ? (
        <AppText
          font="condensedLight"
          size="regular"
          color={INK}
          numberOfLines={2}
          style={[styles.spacing, styles.subtitle]}
          testID={`${testID}-subtitle`}
        >
          {decodeEntities(subtitle)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Styling.secondaryColor,
    marginHorizontal: 25,
    paddingHorizontal: 20,
    paddingVertical: 16,
    zIndex: 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  spacing: { letterSpacing: 2 },
  subtitle: { marginTop: 4 },
});
