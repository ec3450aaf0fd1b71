import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View } from 'react-native';
import { Setting } from '../api/operations';
import { isSet } from '../api/isSet';
import { store } from '../api/store';
import { navigate } from './navigation';

export const SPLASH_MS = 2000;

/** Refreshes the stored settings once, then after 2 s opens Home or Login. */
export function SplashScreen() {
  const decided = useRef(false);

  useEffect(() => {
    Setting().then((reply) => {
      if (isSet(reply?.data)) store.write('setting', JSON.stringify(reply!.data));
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (decided.current) {
        // Back from the first screen above lands here: leave the app rather
        // than show a logo with nothing to do.
        if (Platform.OS === 'android') BackHandler.exitApp();
        return;
      }
      decided.current = true;
      setTimeout(async () => {
        const user = await store.read('user');
        navigate(user ? 'Home' : 'Login');
      }, SPLASH_MS);
    }, []),
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Image testID="splash-logo" accessibilityLabel="Morvantis" source={require('../images/logo.png')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 140 },
});
