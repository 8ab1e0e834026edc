import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { isUser } from '../services/Records';

/**
 * First screen: the main tabs for a stored user, else the login screen. Only the store is read.
 * A reset of the stack decided while the user was being read (the app id changed) wins over
 * this move.
 */
export function AuthView({ navigation }: RootScreenProps<'AuthView'>) {
  useEffect(() => {
    let active = true;
    const generation = NavigationService.generation();
    void DataService.getUser().then((answer) => {
      if (!active || !NavigationService.isCurrent(generation)) return;
      navigation.replace(isUser(answer) ? 'MainTabs' : 'LoginView');
    });
    return () => {
      active = false;
    };
  }, [navigation]);

  return (
    <View style={styles.frame} testID="screen-AuthView">
      <StatusBar hidden />
      <ActivityIndicator size="large" color={Styling.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
