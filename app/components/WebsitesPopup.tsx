/**
 * The partner-site chooser of a "multi" toolbox item: one tile per partner address (with the
 * partner's logo), over a dimmed backdrop. Choosing a tile opens the site in the web page viewer
 * and closes the chooser.
 */
import { AppIcon } from './AppIcon';
import type { ImageSourcePropType, ViewStyle } from 'react-native';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';

export interface PartnerSite {
  url: string;
  logo: ImageSourcePropType;
  /** The partner marker found in the address. */
  partner: 'visitbrantis' | 'velloran' | 'tarvoairport';
}

const LOGOS: readonly [PartnerSite['partner'], ImageSourcePropType][] = [
  ['visitbrantis', require('../assets/images/visitbrantis.png')],
  ['velloran', require('../assets/images/velloran.png')],
  ['tarvoairport', require('../assets/images/tarvo.png')],
];

/** The partner sites of addresses joined by "+", in order; other addresses are left out. */
export function partnerSites(url: unknown): PartnerSite[] {
  if (typeof url !== 'string') return [];
  const sites: PartnerSite[] = [];
  for (const part of url.split('+')) {
    const address = part.trim();
    const match = LOGOS.find(([marker]) => address.includes(marker));
    if (address && match) sites.push({ url: address, logo: match[1], partner: match[0] });
  }
  return sites;
}

export interface WebsitesPopupProps {
  /** Web addresses joined by "+". */
  url: string;
  /** Called with "close" when the chooser is to close. */
  onPress: (event: 'close') => void;
}

/** The chooser's panel (shown in a modal layer by `WebsitesModal`). */
export function WebsitesPopup({ url, onPress }: WebsitesPopupProps) {
  const { width } = useWindowDimensions();
  const { pick, tablet } = useSizes();
  const sites = partnerSites(url);
  const panel = pick({
    large: { width: width * 0.8, height: 300 },
    small: { width: width - 30, maxHeight: '85%' as const },
  });
  return (
    <View style={[styles.panel, panel]} testID="websites-popup">
      <Pressable
        onPress={() => onPress('close')}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('general.close')}
        hitSlop={10}
        style={styles.close}
        testID="websites-close"
      >
        <AppIcon name="close" size={30} color="grey" />
      </Pressable>
      <ScrollView
        contentContainerStyle={[
          styles.sites,
          pick<ViewStyle>({ large: styles.row, small: styles.column }),
        ]}
      >
        {sites.map((site, index) => (
          <View
            key={`${site.url}-${index}`}
            style={[
              styles.slot,
              pick({ large: styles.third, small: null }),
              tablet && sites.length >= 4 && index < 2 ? styles.half : null,
            ]}
          >
            <Pressable
              onPress={() => {
                MediaDisplay.OpenLink(site.url, 'weblink');
                onPress('close');
              }}
              accessibilityRole="link"
              accessibilityLabel={site.url}
              style={styles.site}
              testID={`websites-site-${site.partner}`}
            >
              <Image source={site.logo} resizeMode="contain" style={styles.logo} />
              <AppText size={{ large: 14, small: 13 }} numberOfLines={2} style={styles.address}>
                {site.url}
              </AppText>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The chooser in a modal layer: the backdrop and the device's back action close it too. */
export function WebsitesModal({
  url,
  visible,
  onClose,
}: {
  url: string;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={I18n.t('websitesPopup.title')}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.close')}
          testID="websites-backdrop"
        />
        <WebsitesPopup url={url} onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  panel: { backgroundColor: 'white', borderRadius: 12, paddingTop: 50, paddingBottom: 15 },
  close: { position: 'absolute', top: 10, right: 14, zIndex: 2 },
  sites: { flexWrap: 'wrap', paddingHorizontal: 10 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  slot: { padding: 6 },
  third: { flexGrow: 1, flexBasis: '33.333%', height: 220 },
  half: { flexBasis: '50%' },
  site: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: 110 },
  address: { marginTop: 8, textAlign: 'center', color: '#555' },
});
