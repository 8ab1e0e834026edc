/**
 * The login screen: the login and registration form, beside the destination's picture on tablets.
 */
import { useEffect } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '../components/AppText';
import { Fade } from '../components/Fade';
import { LoginForm } from '../components/LoginForm';
import { useSizes } from '../hooks/useSizes';
import type { RootScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { I18n } from '../texts/I18n';

/**
 * The login screen. Entering it signs the previous user out (only the stored user record goes);
 * the form then identifies or registers someone, or lets them look around as a guest.
 */
export function LoginView({ navigation }: RootScreenProps<'LoginView'>) {
  // The tablet flag decides whether the picture is drawn at all, while pick chooses the style of
  // the form for the size at hand.
  const { tablet, pick } = useSizes();

  // The empty dependency list runs this once per mount, after the first render. Run on every
  // redraw, it could forget a user whom the form had just identified.
  useEffect(() => {
    DataService.forgetUser();
  }, []);

  // Built once and placed in either layout below, so both share the same handlers. A login
  // replaces this screen, so going back does not return to it and sign the user out again; a guest
  // is sent on with navigate, which does not take this screen's place.
  const form = (
    <ScrollView
      style={pick<ViewStyle>({ large: styles.formArea, small: styles.screen })}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
      testID="login-form-area"
    >
      <LoginForm
        onLogin={() => navigation.replace('WelcomeView')}
        displayPopup={() => navigation.navigate('MainTabs', { guestMode: true })}
      />
    </ScrollView>
  );

  // Just one branch is mounted at a time, which lets both carry the same testID. In the tablet
  // branch the order of the children is the drawing order: picture, gradient, then logo and title
  // on top. The form has a different position in each branch, so React mounts it anew when the
  // tablet flag changes.
  return (
    <Fade visible style={styles.screen}>
      {tablet ? (
        <View style={styles.row} testID="screen-LoginView">
          <ImageBackground
            source={require('../assets/images/bg_login.jpg')}
            resizeMode="cover"
            style={styles.header}
            imageStyle={styles.fill}
          >
            <Image
              source={require('../assets/images/grandient.png')}
              resizeMode="stretch"
              style={styles.gradient}
            />
            <View style={styles.brand}>
              <Image
                source={require('../assets/images/orbisklogowhite.png')}
                resizeMode="contain"
                accessibilityLabel={I18n.t('loginScreen.title')}
                style={styles.logo}
              />
              <AppText font="bold" size="title" style={styles.title}>
                {I18n.t('loginScreen.title')}
              </AppText>
            </View>
          </ImageBackground>
          {form}
        </View>
      ) : (
        <View style={styles.screen} testID="screen-LoginView">
          {form}
        </View>
      )}
    </Fade>
  );
}

/**
 * The widths of header and formArea must add up to the whole row: at 1000 points the picture gets
 * 400 and the form 600. In formContent, flexGrow lets a short form fill the height and be centred,
 * while a taller one scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { flex: 1, flexDirection: 'row', backgroundColor: 'white' },
  // Fixed shares of the width: the header's picture and title must not size the row.
  header: { width: '40%', overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '50%',
    opacity: 0.7,
  },
  brand: { alignItems: 'center', paddingHorizontal: 32 },
  logo: { width: 260, maxWidth: '90%', height: 90, marginBottom: 16 },
  title: { color: 'white', textAlign: 'center' },
  formArea: { width: '60%', backgroundColor: 'white' },
  formContent: { flexGrow: 1, justifyContent: 'center' },
});
