/**
 * The top bar of the main tabs and screens, and the profile menu it opens.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { getAppId } from '../appId';
import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { pushBackEntry, type BackEntry } from '../platform/BackEntry';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { User } from '../services/Records';
import { useUser } from '../hooks/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { I18n, type TextKey } from '../texts/I18n';
import { AppText } from './AppText';
import { BarButton } from './BarButton';
import { useLogOut } from './LogOutDialog';
import { PendingWritesMark } from './PendingWritesMark';
import { ProfileMenu, type ProfileMenuEvent } from './ProfileMenu';
import { SearchComponentBar } from './SearchComponentBar';
import { useSizes } from '../hooks/useSizes';

/**
 * Renders the bar and runs what its controls start. The user from the store hook becomes a small
 * profile, which decides whether the profile control opens the menu or resets to the login view.
 * One state flag, showProfileMenu, drives both the modal and an effect that holds a back entry
 * while the menu is open. A choice in the menu comes back to profileMenuItemPress, which closes
 * the menu, waits for that entry to be released, and only then navigates, opens the account
 * settings or asks to log out.
 */
const logo = require('../assets/images/navbarlogo.png');
/** Width over height of the logo picture. */
const LOGO_ASPECT = 4;

/**
 * The account settings page of a user: the first "{email}" and the first "{id}" of the
 * configured address filled in. The e-mail is encoded, so it stays one query value.
 */
export function accountSettingsAddress(email: string, appId: number): string {
  // The e-mail goes in first, but its braces are encoded, so an "{id}" inside it cannot be taken
  // for the placeholder of the second replace. A plus sign is kept apart from a space: "a+b" goes
  // in as "a%2Bb".
  return Settings.accountSettings
    .replace('{email}', () => encodeURIComponent(email))
    .replace('{id}', () => String(appId));
}

export interface MainBarProps {
  title?: TextKey | '';
  /**
   * Colours the icons of the home, search, favorites and profile controls, not the bar itself. The
   * one value that changes the bar is 'transparent', which makes it float over the screen.
   */
  backgroundColor?: string;
  contentColor?: string;
  /**
   * Takes away the favorites and profile controls; search and the flag control do not depend on
   * it.
   */
  hideOps?: boolean;
  /**
   * Has an effect on tablets only, as has showLogo; smaller screens get the home control instead.
   */
  backButton?: boolean;
  showLogo?: boolean;
  /** Accepted for callers; the search control shows in every case. */
  showSearch?: boolean;
  flaggable?: boolean;
  flagged?: boolean;
  /**
   * Gets the wanted state, the opposite of `flagged`. The bar keeps no copy, so the heart changes
   * only when the caller passes the new `flagged`.
   */
  flagCallback?: (flagged: boolean) => void;
  navigation?: RootScreenProps<'MainTabs'>['navigation'];
}

interface Profile {
  loggedIn: boolean;
  displayName: string;
  email: string;
}

/**
 * A guest gets the log-in text as display name, which turns the profile control's label into a
 * log-in button. For a user, an empty first name falls back to the e-mail.
 */
function profileOf(user: User | undefined): Profile {
  if (!user) return { loggedIn: false, displayName: I18n.t('general.logIn'), email: '' };
  const { first_name, email } = user.response;
  return { loggedIn: true, displayName: first_name || email, email };
}

/** The top bar: logo or home control, search, favorites and the profile control with its menu. */
export function MainBar({
  title = '',
  backgroundColor = '#efefef',
  contentColor = 'white',
  hideOps = false,
  backButton = false,
  showLogo = false,
  flaggable = false,
  flagged = false,
  flagCallback,
}: MainBarProps) {
  const { tablet, pick } = useSizes();
  const user = useUser();
  // The hook gives undefined before the stored user is read and false for a guest; both count as
  // logged out here.
  const profile = profileOf(user || undefined);
  const [showProfileMenu, setShowProfileMenu] = useState(false);
  const logOut = useLogOut(() => NavigationService.resetTo('LoginView'));

  const floating = backgroundColor === 'transparent';

  const leftMenuBtnPress = () => TabNavigationService.navigate('HomeView');
  const backBtnPress = () => NavigationService.back();
  const profileMenuBtnPress = () => {
    if (profile.loggedIn) setShowProfileMenu((open) => !open);
    else NavigationService.resetTo('LoginView');
  };
  const flaggedPress = () => flagCallback?.(!flagged);

  // While the menu shows, the system back action closes it (on the web: a browser history step).
  const backEntry = useRef<BackEntry | null>(null);
  // The entry lives exactly as long as the menu is open: the cleanup releases it on closing and on
  // unmounting. The ref is cleared only if it still holds this entry, so a late cleanup cannot
  // drop a newer one.
  useEffect(() => {
    if (!showProfileMenu) return undefined;
    const entry = pushBackEntry(() => setShowProfileMenu(false));
    backEntry.current = entry;
    return () => {
      void entry.release();
      if (backEntry.current === entry) backEntry.current = null;
    };
  }, [showProfileMenu]);

  const profileMenuItemPress = async (event: ProfileMenuEvent | 'close') => {
    // Closing only schedules a render, so the ref below still holds the open menu's entry. The
    // effect's cleanup releases the same entry again afterwards, so release() has to bear a second
    // call.
    setShowProfileMenu(false);
    // the menu's history step goes first, so that it is not taken for the next screen's
    await backEntry.current?.release();
    // 'close' has no case of its own: it ends in the default branch, with the menu closed and
    // nothing else done.
    switch (event) {
      case 'logout':
        logOut.request();
        return;
      case 'messageCenter':
        NavigationService.navigate('MessageCenterView', undefined);
        return;
      case 'settings':
        MediaDisplay.OpenLink(
          accountSettingsAddress(profile.email, getAppId()),
          I18n.t('nav.accountSettings'),
        );
        return;
      case 'preload':
        NavigationService.resetTo('WelcomeView');
        return;
      case 'favorites':
        NavigationService.navigate('FavoritesView', undefined);
        return;
      default:
        return;
    }
  };

  const height = pick({
    large: Styling.navbarheight.large + 10,
    small: Styling.navbarheight.small,
  });
  // Taken from the large height even without a tablet check, because the logo is drawn on tablets
  // only. With a large height of 60, the bar would be 70 high and the logo 40 by 160.
  const logoHeight = Styling.navbarheight.large - 20;

  return (
    <View
      testID="mainbar"
      role="banner"
      style={[
        styles.bar,
        { height, backgroundColor: floating ? 'transparent' : Styling.secondaryColor },
        tablet && styles.tabletBar,
        floating && styles.floating,
      ]}
    >
      <View style={styles.strip} />
      {tablet && showLogo ? (
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
          testID="mainbar-logo"
        />
      ) : null}
      {tablet && backButton ? (
        <BarButton
          iconFamily="line"
          iconName="arrow-left"
          text={I18n.t('general.back')}
          color={contentColor}
          onPress={backBtnPress}
          testID="mainbar-back"
        />
      ) : null}
      {!tablet ? (
        <BarButton
          iconFamily="line"
          iconName="home"
          iconMain
          color={backgroundColor}
          onPress={leftMenuBtnPress}
          testID="mainbar-home"
          accessibilityLabel={I18n.t('nav.home')}
        />
      ) : null}
      <View style={styles.titleBox}>
        {title ? (
          <AppText font="condensedBold" size={20} numberOfLines={1} color={contentColor}>
            {I18n.t(title)}
          </AppText>
        ) : null}
      </View>
      <View style={styles.right}>
        <SearchComponentBar iconColor={backgroundColor} testID="mainbar-search" />
        {profile.loggedIn ? <PendingWritesMark color={backgroundColor} /> : null}
        {tablet && profile.loggedIn && !hideOps ? (
          <BarButton
            iconFamily="solid"
            iconName="star"
            text={I18n.t('nav.favorites')}
            color={backgroundColor}
            onPress={() => NavigationService.navigate('FavoritesView', undefined)}
            testID="mainbar-favorites"
          />
        ) : null}
        {!hideOps ? (
          <BarButton
            iconFamily="solid"
            iconName="user"
            text={profile.displayName}
            showDropdownArrow={profile.loggedIn}
            color={backgroundColor}
            onPress={profileMenuBtnPress}
            testID="mainbar-profile"
          />
        ) : null}
        {flaggable ? (
          <BarButton
            iconFamily="solid"
            iconName={flagged ? 'heart' : 'heart-o'}
            color={contentColor}
            onPress={flaggedPress}
            testID="mainbar-flag"
            accessibilityLabel={I18n.t('nav.favorites')}
          />
        ) : null}
      </View>
      <Modal
        visible={showProfileMenu}
        transparent
        animationType="fade"
        onRequestClose={() => setShowProfileMenu(false)}
        aria-label={profile.displayName}
      >
        <ProfileMenu onPress={profileMenuItemPress} />
      </Modal>
      {logOut.dialog}
    </View>
  );
}

/**
 * The bar's top padding equals the strip's height of 7, which keeps the controls below the
 * coloured strip; change the two together. The title box takes the free width even without a
 * title, and so holds the right group at the edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 7,
    zIndex: 2,
  },
  tabletBar: { paddingHorizontal: 20 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 7,
    backgroundColor: Styling.primaryColor,
  },
  titleBox: { flex: 1, paddingHorizontal: 10 },
  right: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
