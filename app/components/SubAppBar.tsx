/**
 * The top bar of a partner program's chapter: back, the partner's logo (preloaded, else from the
 * content CDN host) and its social buttons, in the partner's colour once its app information has
 * arrived.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SocialLinkSet } from '../config/Settings';
import { Styling } from '../config/Styling';
import { DataService } from '../services/DataService';
import { useLoad } from '../hooks/useLoad';
import { usePartnerFile } from '../hooks/usePartnerFile';
import { NavigationService } from '../services/NavigationService';
import type { AppInfoEntry } from '../services/Records';
import { I18n } from '../texts/I18n';
import { Socials } from './Socials';
import { useSizes } from './useSizes';
import { AppIcon } from './AppIcon';

export interface SubAppBarProps {
  /** The sub-app whose chapter is being played. */
  appId?: string;
}

/**
 * The order here becomes the order of the buttons, because the links are copied in this sequence
 * and Socials walks them in key order. Each name must also match a glyph key in Socials, otherwise
 * its link yields no button.
 */
const NETWORKS = [
  'facebook',
  'twitter',
  'instagram',
  'pinterest',
  'youtube',
  'linkedin',
  'flickr',
  'googlePlus',
] as const;

/** The bar colour and social links from a sub-app's app information. */
export function subAppLook(entry: AppInfoEntry | undefined): {
  color: string;
  socials: SocialLinkSet;
} {
  // The empty set matters: Socials falls back to the app-wide links when it gets undefined, which
  // would put the app's own networks in a partner's bar.
  if (!entry) return { color: Styling.primaryColor, socials: {} };
  const socials: Record<string, string> = {};
  for (const network of NETWORKS) {
    const link = entry[network];
    // Only the type is tested here. An empty or blank link passes through and is dropped later by
    // socialButtons, which trims each address.
    if (typeof link === 'string') socials[network] = link;
  }
  // Trimming serves the test only: ' ' counts as missing and gives the primary colour, while a
  // colour with text in it is passed on exactly as received.
  const color = typeof entry.color === 'string' && entry.color.trim() !== '' ? entry.color : '';
  return { color: color || Styling.primaryColor, socials };
}

export function SubAppBar({ appId = '' }: SubAppBarProps) {
  const { pick } = useSizes();
  // no app information leaves the bar in the app's colour, without social buttons
  const info = useLoad(`appInfo:${appId}`, () => DataService.getAppInfo(appId), {
    enabled: appId !== '',
  });
  // Just the first app entry is used. Before the data arrives, or when the list is empty, the
  // entry is undefined and subAppLook answers with the default look.
  const look = useMemo(() => subAppLook(info.data?.app[0]), [info.data]);
  // Hooks must run on every render, so this is called even for an empty id; the check on appId in
  // the markup below is what keeps the logo out in that case.
  const logo = usePartnerFile(appId, 'images', 'logo_white.png');

  return (
    <View
      style={[styles.bar, { height: pick(Styling.navbarheight), backgroundColor: look.color }]}
      testID="sub-app-bar"
    >
      <View style={styles.segment}>
        <Pressable
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.back')}
          testID="sub-app-bar-back"
          hitSlop={10}
          style={styles.back}
        >
          <AppIcon name="angle-left" size={20} color={Styling.secondaryColor} />
        </Pressable>
      </View>
      <View style={styles.segment}>
        {appId !== '' && logo !== null ? (
          <Image
            source={{ uri: logo }}
            resizeMode="contain"
            style={styles.logo}
            accessibilityIgnoresInvertColors
            testID="sub-app-bar-logo"
          />
        ) : null}
      </View>
      <View style={[styles.segment, pick<ViewStyle>({ large: styles.end, small: styles.start })]}>
        <Socials customSocials={look.socials} color={Styling.secondaryColor} />
      </View>
    </View>
  );
}

/**
 * Three segments of equal flex keep the logo in the middle third however many social buttons there
 * are. The percentage heights resolve against the fixed height that the component sets on the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 10 },
  segment: { flex: 1, height: '100%', justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  back: { padding: 8, alignSelf: 'flex-start' },
  logo: { width: '100%', height: '70%' },
});
