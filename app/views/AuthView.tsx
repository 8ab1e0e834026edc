/**
 * The screen the app starts on, which leads on at once to the main tabs or the login screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { NavigationService } from '../services/NavigationService';
import { useUser } from '../hooks/StoreHooks';
import { I18n } from '../texts/I18n';

/**
 * First screen: the main tabs for a stored user, else the login screen. Only the store is read.
 * A reset of the stack decided while the user was being read (the app id changed) wins over
 * this move.
 */
export function AuthView({ navigation }: RootScreenProps<'AuthView'>) {
  const user = useUser();
  const generation = useRef(NavigationService.generation());

  useEffect(() => {
    if (user === undefined || !NavigationService.isCurrent(generation.current)) return;
    navigation.replace(user ? 'MainTabs' : 'LoginView');
  }, [navigation, user]);

  return (
    <View style={styles.frame} testID="screen-AuthView">
      <StatusBar hidden />
      <ActivityIndicator
        size="large"
        color={Styling.primaryColor}
        aria-label={I18n.t('welcomeScreen.downloader.init')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
