/**
 * The welcome screen after a sign-in or registration: the greeting, and the choice to preload the
 * sales material or go on without it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedAppText, AppText } from '../components/AppText';
import { DLCPreloader, type DLCPreloaderProps } from '../components/DLCPreloader';
import { useLogOut } from '../components/LogOutDialog';
import { isSnowSeason, Snowfall } from '../components/Snowfall';
import { useSizes } from '../hooks/useSizes';
import type { SizePair } from '../config/Styling';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { NavigationService } from '../services/NavigationService';
import { useUser } from '../hooks/StoreHooks';
import { t } from '../texts/I18n';
import { AppIcon } from '../components/AppIcon';

/**
 * Record fields are not trusted to be strings: a missing, null or numeric value becomes '', which
 * drops the agency line and leaves the name in the greeting empty.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const background = require('../assets/images/bg_welcome.jpg');

const TITLE_FADE_MS = 1500;
const titleSize: SizePair = { large: 30, small: 25 };
const greetingSize: SizePair = { large: 40, small: 30 };
/**
 * Weighed against the title's share of 8. Side by side the title gets about 8/13 of the width and
 * the greeting 5/13; stacked, 180 points of spare height would go 80 to the title and 100 to the
 * greeting.
 */
const greetingShare: SizePair = { large: 5, small: 10 };

export type WelcomeViewProps = RootScreenProps<'WelcomeView'> & {
  /** The device's local date; replaceable in tests. */
  today?: () => Date;
  /** Handed to the preload panel (tests give it a fake queue). */
  createHandler?: DLCPreloaderProps['createHandler'];
};

/**
 * Greets the signed-in user, and offers to go on streaming content or to preload it first.
 * Without a stored user it gives way to the login screen.
 */
export function WelcomeView({
  navigation,
  today = () => new Date(),
  createHandler,
}: WelcomeViewProps) {
  const { pick } = useSizes();
  const insets = useSafeAreaInsets();
  // The stored user; a damaged record reads as nobody signed in.
  const stored = useUser();
  const user = stored ? stored.response : null;
  const leaving = useRef(false);
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const [snowing] = useState(() => isSnowSeason(today()));
  const logOut = useLogOut(() => {
    leaving.current = true;
    navigation.replace('LoginView');
  });

  useEffect(() => {
    const fade = Animated.timing(titleOpacity, {
      toValue: 1,
      duration: TITLE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => {
      fade.stop();
    };
  }, [titleOpacity]);

  useEffect(() => {
    if (stored !== false || leaving.current) return;
    leaving.current = true;
    navigation.replace('LoginView');
  }, [navigation, stored]);

  if (!user) return null;

  const name = textOf(user.first_name);
  const agency = textOf(user.agency_name);

  // Side by side, the parts share the width; one under the other, each is at least as tall as
  // what it holds and the height left over is shared out.
  const part = (share: number) =>
    pick({
      large: { flex: share },
      small: { flexGrow: share, flexShrink: 0, flexBasis: 'auto' as const },
    });

  const onContinue = () => NavigationService.navigate('MainTabs', { guestMode: false });
  const onNotYou = () => logOut.request();

  return (
    <View style={styles.screen} testID="welcome-screen">
      <View style={styles.backdrop}>
        <Image source={background} resizeMode="cover" style={styles.picture} />
      </View>
      {/* A long name or a narrow screen makes the content taller than the screen: it scrolls. */}
      <ScrollView
        style={styles.scroller}
        testID="welcome-scroll"
        contentContainerStyle={[
          styles.content,
          { flexDirection: pick({ large: 'row', small: 'column' }) },
          { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <View style={[styles.titlePart, part(8)]}>
          <AnimatedAppText
            font="brand"
            size={titleSize}
            style={[styles.title, { opacity: titleOpacity }]}
            testID="welcome-title"
          >
            {t('welcomeScreen.title')}
          </AnimatedAppText>
        </View>
        <View style={[styles.greetingPart, part(pick(greetingShare))]}>
          <View style={styles.greeting}>
            <AppText font="brand" size={greetingSize} style={styles.hello} testID="welcome-hello">
              {t('welcomeScreen.helloUser', { name })}
            </AppText>
            {agency !== '' ? (
              <AppText size={17} style={styles.agency} testID="welcome-agency">
                {t('welcomeScreen.fromAgency', { agency })}
              </AppText>
            ) : null}
            <Pressable
              testID="welcome-continue"
              accessibilityRole="button"
              accessibilityLabel={t('welcomeScreen.continueByStreamingContent')}
              onPress={onContinue}
              style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
            >
              <AppText font="bold" size={14} style={styles.continueText} numberOfLines={2}>
                {t('welcomeScreen.continueByStreamingContent').toUpperCase()}
              </AppText>
            </Pressable>
            <DLCPreloader createHandler={createHandler} />
          </View>
        </View>
      </ScrollView>
      <Pressable
        testID="welcome-not-you"
        accessibilityRole="link"
        accessibilityLabel={t('welcomeScreen.notUser', { name })}
        onPress={onNotYou}
        hitSlop={8}
        style={[styles.notYou, { top: insets.top + 20, right: insets.right + 20 }]}
      >
        <AppIcon name="cross" size={18} color="white" />
        <AppText font="bold" size={15} style={styles.notYouText}>
          {t('welcomeScreen.notUser', { name })}
        </AppText>
      </Pressable>
      {snowing ? (
        // clipped on a layer of its own: the screen itself never holds more than it shows, so
        // bringing a control into view (focus, a long name) never shifts the whole screen
        <View pointerEvents="none" style={styles.snowLayer} testID="welcome-snow">
          <Snowfall snowfall="light" />
        </View>
      ) : null}
      {logOut.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'black', opacity: 0.7 },
  snowLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  scroller: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  titlePart: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { color: Styling.secondaryColor, textAlign: 'center' },
  greetingPart: { alignItems: 'center', justifyContent: 'center' },
  // the brand colour's darker shade: the agency line and the preload texts on it are small
  greeting: {
    width: '80%',
    maxWidth: 520,
    backgroundColor: Styling.primaryColorDark,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  hello: { color: Styling.secondaryColor },
  agency: { color: Styling.secondaryColor, marginTop: 4 },
  continue: {
    height: 50,
    marginTop: 20,
    borderRadius: 25,
    backgroundColor: Styling.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  continueText: { color: Styling.primaryColorDark, textAlign: 'center' },
  // on a dark backing: the link stands on the welcome picture, whose light parts (the sun) would
  // leave white text at 1.9:1
  notYou: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  notYouText: { color: 'white', textDecorationLine: 'underline', marginLeft: 4 },
});
