import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';

/** First screen: moves on to the login screen. */
export function AuthView({ navigation }: RootScreenProps<'AuthView'>) {
  useEffect(() => {
    navigation.replace('LoginView');
  }, [navigation]);
  return (
    <View style={styles.frame} testID="screen-AuthView">
      <ActivityIndicator size="large" color={Styling.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
