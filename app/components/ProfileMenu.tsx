/**
 * The profile menu of a signed-in user, opened from the top bar.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { usePendingWrites, useUser } from '../hooks/StoreHooks';
import { I18n, type TextKey } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';
import { AppIcon, type AppIconName } from './AppIcon';

/**
 * An entry's event is at once its React key, the tail of its testID and the word handed to the
 * caller. A new name therefore has to differ from the others, and from "overlay", "gradient" and
 * "pending", whose testIDs share the same prefix.
 */
export type ProfileMenuEvent = 'favorites' | 'messageCenter' | 'settings' | 'preload' | 'logout';

/**
 * The rows are drawn in this order, top to bottom. The label is a text key rather than a text, so
 * it is translated when the menu is drawn and not when the module loads.
 */
const PROFILE_MENU_ENTRIES: readonly {
  event: ProfileMenuEvent;
  glyph: AppIconName;
  label: TextKey;
}[] = [
  { event: 'favorites', glyph: 'heart', label: 'nav.favorites' },
  { event: 'messageCenter', glyph: 'speech', label: 'nav.messages' },
  { event: 'settings', glyph: 'settings', label: 'nav.accountSettings' },
  { event: 'preload', glyph: 'cloud-download', label: 'welcomeScreen.downloader.preload' },
  { event: 'logout', glyph: 'logout', label: 'general.logOut' },
];

/**
 * The menu holds no open state of its own: a press is only reported, and taking the menu off the
 * screen is left to whoever draws it. Without the callback the presses do nothing.
 */
export interface ProfileMenuProps {
  /** Called with the event name of the pressed entry, or "close" for a touch outside the panel. */
  onPress?: (event: ProfileMenuEvent | 'close') => void;
}

/**
 * The path must stay a literal, because the bundler finds pictures by reading the require calls at
 * build time.
 */
const headerPicture = require('../assets/images/bg_profilemenu.jpg');
const gradientPicture = require('../assets/images/grandient.png');

/** The menu of a signed-in user: a panel at the top right over a dimmed screen. */
export function ProfileMenu({ onPress }: ProfileMenuProps) {
  const { pick } = useSizes();
  // Without a user the menu still draws, with an empty name and address, because the next
  // destructuring falls back to an empty object.
  const user = useUser();
  const pending = usePendingWrites();
  // The address defaults to an empty string; the two name parts need no default, since the filter
  // below drops missing ones.
  const { first_name, last_name, email = '' } = user ? user.response : {};
  // Dropping empty parts before joining avoids stray blanks: "Ann" and "Berg" give "Ann Berg",
  // while a lone last name gives "Berg" without a leading space. With both missing the result is
  // an empty string, and the menu's spoken name then falls back to the address.
  const fullname = [first_name, last_name].filter(Boolean).join(' ');
  // Both the touch outside and the entries go through here, so the caller has one place to handle
  // them.
  const send = (event: ProfileMenuEvent | 'close') => {
    if (event) onPress?.(event);
  };
  // The closing overlay comes before the panel, so the panel lies on top of it and a touch on the
  // header picture does not close the menu. Moving it after the panel would make it swallow the
  // presses on the entries.
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => send('close')}
        testID="profile-menu-overlay"
        accessibilityRole="button"
        accessibilityLabel={I18n.t('general.close')}
      />
      <View
        style={[
          styles.panel,
          {
            marginTop: pick(Styling.navbarheight),
            width: pick<number | '100%'>({ large: 400, small: '100%' }),
          },
        ]}
        testID="profile-menu"
      >
        <ImageBackground
          source={headerPicture}
          resizeMode="cover"
          style={styles.header}
          imageStyle={styles.fill}
        >
          <Image
            source={gradientPicture}
            resizeMode="stretch"
            style={styles.gradient}
            testID="profile-menu-gradient"
          />
          {/* the white name and address stay readable over the picture's light parts */}
          <View style={styles.scrim} pointerEvents="none" />
          <View style={styles.headerRow}>
            <AppIcon name="user" size={25} color="white" />
            <AppText font="condensedBold" size={20} numberOfLines={1} style={styles.fullname}>
              {fullname.toUpperCase()}
            </AppText>
          </View>
          <AppText size={15} numberOfLines={1} style={styles.email}>
            {email}
          </AppText>
        </ImageBackground>
        {pending.count > 0 ? (
          <View style={styles.pending} testID="profile-menu-pending">
            <AppIcon name="cloud-upload" size={20} color={Styling.DarkColor} />
            <AppText size="regular" color={Styling.DarkColor} style={styles.pendingText}>
              {I18n.t('outbox.pending')}
            </AppText>
            <AppText font="bold" size="regular" color={Styling.DarkColor}>
              {I18n.t('outbox.count', { count: pending.count })}
            </AppText>
          </View>
        ) : null}
        <View role="menu" aria-label={fullname || email}>
          {PROFILE_MENU_ENTRIES.map((entry, index) => {
            // Upper-cased after translation, so the text files keep their normal spelling; the
            // same string is shown and read out.
            const label = I18n.t(entry.label).toUpperCase();
            // The separator is a top border left off the first row, so five entries have four
            // lines between them and none against the header.
            return (
              <Pressable
                key={entry.event}
                onPress={() => send(entry.event)}
                testID={`profile-menu-${entry.event}`}
                accessibilityRole="menuitem"
                accessibilityLabel={label}
                style={({ pressed }) => [
                  styles.entry,
                  index > 0 && styles.separator,
                  pressed && styles.pressed,
                ]}
              >
                <AppIcon name={entry.glyph} size={20} color="black" />
                <AppText font="condensed" size="menu" style={styles.label}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The layer's flex-end alignment is what puts the panel at the right edge. The shadow values serve
 * iOS and the web, while elevation gives Android its shadow. The scrim follows the gradient in the
 * header, so it darkens both pictures but not the text drawn after it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'flex-end',
  },
  panel: {
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  header: { height: 100, justifyContent: 'center', paddingHorizontal: 20, overflow: 'hidden' },
  // Sized explicitly: on the web a picture with only an absolute fill keeps its own size.
  fill: { width: '100%', height: '100%' },
  gradient: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  fullname: { marginLeft: 12, flexShrink: 1, color: 'white' },
  email: { marginTop: 6, color: 'white' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#f2f2f2',
  },
  pendingText: { flex: 1, marginHorizontal: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d0d0d0' },
  pressed: { backgroundColor: '#f2f2f2' },
  label: { marginLeft: 15, color: 'black' },
});
