/**
 * The top bar of every detail screen: back on the left, the programme logo in the middle on
 * tablets, and the share control on the right when there is something to share.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { NavigationService } from '../services/NavigationService';
import { ShareHandler } from '../services/ShareHandler';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';
import { AppIcon } from './AppIcon';

const logo = require('../assets/images/sidemenulogowhite.png');

/** Height of the brand strip along the top edge. */
const STRIP_HEIGHT = 7;

export interface ContentHeaderProps {
  /** Handed to the share handler with the file; not displayed. */
  title?: string;
  /** File name or web address to share; empty: no share control. */
  shareFile?: string;
  shareFolder?: string;
  /** The chapter player's next-page action; it has its own forward controls. */
  nextBtn?: () => void;
  /** A favorite control for the page shown (the chapter player's pages). */
  favorite?: { marked: boolean; onPress: () => void };
}

export function ContentHeader({
  title = '',
  shareFile = '',
  shareFolder = '',
  favorite,
}: ContentHeaderProps) {
  const { tablet, pick } = useSizes();
  const height = pick(Styling.navbarheight);
  const fontSize = pick(Styling.navbarFont);
  // A blank name has nothing to share.
  const canShare = typeof shareFile === 'string' && shareFile.trim() !== '';

  return (
    <View style={[styles.bar, { height }]} testID="content-header">
      <View style={styles.side}>
        <Pressable
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.back')}
          testID="content-header-back"
          hitSlop={8}
          style={styles.control}
        >
          <AppIcon name="arrow-left" size={fontSize} color={Styling.primaryColor} />
          <AppText size="navbar" style={styles.label}>
            {I18n.t('general.back').trim()}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.middle}>
        {tablet ? (
          <Image
            source={logo}
            resizeMode="contain"
            style={[styles.logo, { height: height - 20 }]}
            accessibilityIgnoresInvertColors
            testID="content-header-logo"
          />
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>
        {favorite ? (
          <Pressable
            onPress={favorite.onPress}
            accessibilityRole="button"
            accessibilityLabel={I18n.t(
              favorite.marked ? 'trainingScreens.unmarkFavorite' : 'trainingScreens.markFavorite',
            )}
            accessibilityState={{ selected: favorite.marked }}
            testID="content-header-favorite"
            hitSlop={8}
            style={styles.control}
          >
            <AppIcon
              name={favorite.marked ? 'star' : 'star-o'}
              size={fontSize + 4}
              color={Styling.primaryColor}
            />
          </Pressable>
        ) : null}
        {canShare ? (
          <Pressable
            onPress={() => ShareHandler.open(title, shareFile, shareFolder)}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('general.share')}
            testID="content-header-share"
            hitSlop={8}
            style={styles.control}
          >
            <AppIcon name="share" size={fontSize} color={Styling.primaryColor} />
            <AppText size="navbar" style={styles.label}>
              {I18n.t('general.share').toUpperCase()}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.strip} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Styling.secondaryColor,
    paddingTop: STRIP_HEIGHT,
    paddingHorizontal: 15,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  control: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  label: { color: Styling.primaryColorDark },
  // The white logo drawn in the brand colour, so that it shows on the light bar.
  logo: { width: 400, tintColor: Styling.primaryColor },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STRIP_HEIGHT,
    backgroundColor: Styling.primaryColor,
  },
});
