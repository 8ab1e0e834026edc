/**
 * A tile of the toolbox tab: the item's picture with a gradient over its lower half, the heart
 * at the top right, and the type glyph, title and subtitle centred at its foot. A "multi" item
 * calls `onMulti` (the toolbox shows its partner-site chooser); every other item opens through
 * the media router.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { SALES_FOLDER, SalesCard } from './SalesCard';
import { toolboxGlyph } from './SalesGlyphs';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

export interface ToolboxItemProps {
  type?: string;
  title?: string;
  subtitle?: string;
  image?: string;
  url?: string;
  unid?: string;
  favorite?: boolean;
  favPending?: boolean;
  favPress?: (unid: string, wanted: boolean) => void;
  onMulti?: () => void;
  /** Where the tile stands in its row (width share on tablets). */
  style?: StyleProp<ViewStyle>;
}

export function ToolboxItem({
  type = 'image',
  title = '',
  subtitle = '',
  image = '',
  url = '',
  unid = '',
  favorite = false,
  favPending = false,
  favPress,
  onMulti,
  style,
}: ToolboxItemProps) {
  const { pick } = useSizes();
  const glyphSize = pick({ large: 25, small: 20 });
  const open = () => {
    if (type === 'multi') onMulti?.();
    else MediaDisplay.OpenItemFromInfo(type, url, title, SALES_FOLDER);
  };
  const glyph = toolboxGlyph(type);
  return (
    <View style={[styles.slot, style]} testID={`toolbox-${unid}`}>
      <View style={styles.tile}>
        <SalesCard
          name="toolbox"
          unid={unid}
          image={image}
          title={title}
          favorite={favorite}
          favPending={favPending}
          favPress={favPress}
          onOpen={open}
          gradientStyle={styles.gradient}
        >
          <View style={styles.caption}>
            <View style={styles.titleRow}>
              <AppIcon
                name={glyph}
                size={glyphSize}
                color="white"
                style={styles.glyph}
                testID={`toolbox-glyph-${glyph}`}
              />
              <AppText font="condensedBold" size={{ large: 22, small: 19 }} color="white">
                {decodeEntities(title)}
              </AppText>
            </View>
            {subtitle ? (
              <AppText size={{ large: 16, small: 14 }} color="white" style={styles.subtitle}>
                {decodeEntities(subtitle)}
              </AppText>
            ) : null}
          </View>
        </SalesCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 200, padding: 6 },
  tile: { flex: 1, borderRadius: 4, overflow: 'hidden', backgroundColor: 'black' },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '50%',
    // dark enough under the white title and subtitle, also over a picture's light parts
    opacity: 0.9,
  },
  caption: { position: 'absolute', left: 12, right: 12, bottom: 14, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyph: { marginRight: 10 },
  subtitle: { marginTop: 2, textAlign: 'center' },
});
