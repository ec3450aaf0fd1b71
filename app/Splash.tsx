import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Setting } from '../api/operations';
import { whenReplied } from '../api/transport';
import { isSet } from '../api/isSet';
import { isSignedIn } from '../api/session';
import { writeSettings } from '../api/settings';
import { releaseLaunchScreen } from './launchScreen';
import { leaveSplash } from './linking';
import { SplashLogo } from './SplashLogo';
import { palette } from '../theme';

export const SPLASH_MS = 2000;

/**
 * Refreshes the stored settings once, then after 2 s puts Home or Login in its own place. Once it
 * has decided it is gone from the stack, so no back key or browser Back can land on a bare logo: back
 * from that first screen leaves the app, and coming back shows that screen.
 */
export function SplashScreen() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void whenReplied(Setting(), (reply) => {
      if (isSet(reply?.data)) void writeSettings(reply.data);
    });
    return () => clearTimeout(timer.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        // Should the logo never report itself drawn, the launch screen still goes with the decision.
        releaseLaunchScreen();
        void isSignedIn().then(leaveSplash);
      }, SPLASH_MS);
    }, []),
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});
