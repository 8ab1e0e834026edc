/** The title block at the top of a list screen: a bold title, a thin line and a subtitle. */
import { StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { AppText } from './AppText';
import { decodeEntities } from '../services/decodeEntities';

/** Room a tab screen leaves on its left for the tablet's floating bar of tab buttons. */
export const TAB_INSET = { large: 80, small: 0 } as const;

export interface PageHeaderProps {
  title?: string;
  subtitle?: string;
  hideDivider?: boolean;
  /** Colour of the texts and the line (default the dark text colour). */
  color?: string;
  testID?: string;
}

export function PageHeader({
  title = 'title',
  subtitle,
  hideDivider = false,
  color = Styling.DarkColor,
  testID = 'page-header',
}: PageHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      <AppText
        font="bold"
        size="title"
        numberOfLines={1}
        color={color}
        role="heading"
        aria-level={1}
        style={styles.title}
      >
        {decodeEntities(title)}
      </AppText>
      {hideDivider ? null : <View style={[styles.divider, { backgroundColor: color }]} />}
      {subtitle ? (
        <AppText size="regular" color={color} style={styles.subtitle}>
          {decodeEntities(subtitle)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  title: { letterSpacing: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginTop: 6, opacity: 0.5 },
  subtitle: { marginTop: 8 },
});
