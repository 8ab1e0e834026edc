/**
 * A row of social network buttons, one per network of the link set that has an address, in
 * the set's key order. A press opens the network's page in the in-app web page viewer.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Settings, type SocialLinkSet } from '../config/Settings';
import { Styling } from '../config/Styling';
import { MediaDisplay } from '../services/MediaDisplay';
import { useSizes } from '../hooks/useSizes';
import { AppIcon, type AppIconName } from './AppIcon';

type GlyphName = AppIconName;

/** Glyph of each network the row knows. */
const GLYPHS: Readonly<Record<string, GlyphName>> = {
  facebook: 'facebook',
  instagram: 'instagram',
  pinterest: 'pinterest',
  tumblr: 'tumblr',
  twitter: 'twitter',
  youtube: 'youtube',
  linkedin: 'linkedin',
  googlePlus: 'google-plus',
  flickr: 'flickr',
};

export interface SocialButton {
  network: string;
  address: string;
  glyph: GlyphName;
}

/** The buttons of a link set: known networks with a non-empty address, in key order. */
export function socialButtons(set: SocialLinkSet | null | undefined): SocialButton[] {
  if (!set || typeof set !== 'object') return [];
  const buttons: SocialButton[] = [];
  for (const [network, value] of Object.entries(set)) {
    const glyph = GLYPHS[network];
    const address = typeof value === 'string' ? value.trim() : '';
    if (glyph && address) buttons.push({ network, address, glyph });
  }
  return buttons;
}

export interface SocialsProps {
  /** The links to show; none means the app-wide set. */
  customSocials?: SocialLinkSet;
  /** Colour of the glyphs (default the primary colour). */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Socials({ customSocials, color = Styling.primaryColor, style }: SocialsProps) {
  const { pick } = useSizes();
  const buttons = socialButtons(customSocials ?? Settings.social);
  if (buttons.length === 0) return null;
  const size = pick({
    large: Styling.social.socialBtnSizeTablet,
    small: Styling.social.socialBtnSize,
  });
  return (
    <View style={[styles.row, style]} testID="socials">
      {buttons.map(({ network, address, glyph }) => (
        <Pressable
          key={network}
          onPress={() => MediaDisplay.OpenLink(address, network)}
          accessibilityRole="link"
          accessibilityLabel={network}
          testID={`social-${network}`}
          hitSlop={6}
          style={styles.button}
        >
          <AppIcon name={glyph} size={size} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 6, paddingVertical: 4 },
});
