/**
 * The tab bar: along the bottom on phones, down the side on tablets.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Settings } from '../config/Settings';
import { Styling, type TabButtonEntry } from '../config/Styling';
import { NavigationService } from '../services/NavigationService';
import { useUser } from '../hooks/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';
import { AppIcon } from './AppIcon';

const HOME_ENTRY: TabButtonEntry = { icon: 'home', label: 'nav.home', screen: 'HomeView' };

/**
 * The tab buttons of the bar: on a tablet the home entry first, then the guest or the signed-in
 * list. Each screen appears once (the guest list brings its own home entry).
 */
export function tabButtonList(tablet: boolean, guestMode: boolean): TabButtonEntry[] {
  const list = [
    ...(tablet ? [HOME_ENTRY] : []),
    ...(guestMode ? Styling.footerNavButtonsGuest : Styling.footerNavButtonsLoggedIn),
  ];
  return list.filter((entry, index) => list.findIndex((e) => e.screen === entry.screen) === index);
}

/** A tab button's action: the directory page, or the tab of that name. */
function onButtonPress(screen: TabButtonEntry['screen']): void {
  if (screen === 'directory') {
    NavigationService.navigate('WebpageView', {
      link: Settings.directoryUrl,
      linksOpenNewView: false,
    });
    return;
  }
  TabNavigationService.navigate(screen);
}

export interface NavigationBarProps {
  /** Route of the active tab. */
  activeScreen?: string;
  /** A column along the left edge instead of a row along the bottom. */
  vertical?: boolean;
}

const INACTIVE_GLYPH = '#494949';

/** The bar of tab buttons, for the guest or the signed-in user as the stored user changes. */
export function NavigationBar({ activeScreen = '', vertical = false }: NavigationBarProps) {
  const { tablet, pick } = useSizes();
  // Undecided until the stored user has been read, so a guest never sees the other list flash.
  const user = useUser();
  const guestMode = user === undefined ? null : user === false;

  const floating = vertical && tablet && Styling.navPosition.leftNavigation;
  const buttons = guestMode === null ? [] : tabButtonList(tablet, guestMode);
  const glyphSize = pick({ large: 25, small: 20 });

  return (
    <View
      testID="navigation-bar"
      role="navigation"
      style={[
        styles.bar,
        vertical ? styles.vertical : styles.horizontal,
        tablet && styles.topLine,
        floating && styles.floating,
      ]}
    >
      <View role="tablist" style={[styles.list, vertical ? styles.column : styles.row]}>
        {buttons.map((entry) => {
          const active = entry.screen === activeScreen;
          const label = I18n.t(entry.label).toUpperCase();
          return (
            <Pressable
              key={entry.screen}
              testID={`tab-button-${entry.screen}`}
              role="tab"
              aria-selected={active}
              aria-label={label}
              onPress={() => onButtonPress(entry.screen)}
              style={({ pressed }) => [
                styles.button,
                floating ? styles.floatingButton : styles.sharedButton,
                pressed && styles.pressed,
              ]}
            >
              <AppIcon
                name={entry.icon}
                size={glyphSize}
                color={active ? Styling.primaryColor : INACTIVE_GLYPH}
              />
              <AppText
                font="condensedBold"
                size="tabLabel"
                numberOfLines={1}
                color={active ? Styling.primaryColorDark : Styling.mutedTextColor}
                style={styles.label}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // White at 97 % behind the buttons (the grey and orange labels keep 4.5:1 over a dark video
  // too); the buttons themselves at full strength.
  bar: { backgroundColor: 'rgba(255,255,255,0.97)' },
  // The bottom bar has its own strip of the screen: nothing shows through it.
  horizontal: {
    backgroundColor: 'white',
    flexDirection: 'row',
    height: Styling.footerBarHeight,
    width: '100%',
    alignItems: 'stretch',
  },
  vertical: { flexDirection: 'column', width: 80, height: '100%', alignItems: 'center' },
  topLine: { borderTopWidth: 7, borderTopColor: Styling.primaryColor },
  floating: {
    justifyContent: 'flex-start',
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 2, height: 0 },
    elevation: 8,
  },
  list: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flexDirection: 'column', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  sharedButton: { flex: 1 },
  floatingButton: { width: 80, height: 55, marginVertical: 15 },
  pressed: { opacity: 0.6 },
  label: { marginTop: 4, letterSpacing: 0.3 },
});
