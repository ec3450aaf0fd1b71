/*
 * Builds the app's root: the navigation container with its theme and links, set among the offline
 * banner and the overlay, dialog and toast hosts. The container's starting stack is held in `run`;
 * a start-over swaps that state and raises its count, so the navigator alone is mounted afresh
 * while the hosts around it stay mounted.
 */
import { DarkTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../components/Dialogs';
import { KeyboardRoot } from '../components/keyboard';
import { LoadingOverlayHost } from '../components/LoadingOverlay';
import { OfflineBanner } from '../components/OfflineBanner';
import { ToastHost } from '../components/Toast';
import './focus';
import { linking } from './linking';
import { navigationRef, onStartOver } from '../navigation';
import { palette } from '../theme';
import { RootStack } from './routes';

const theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: palette.primary,
    card: palette.black,
    primary: palette.gold,
    border: palette.gold,
  },
};

/** `initialState` lets tests start from a given stack. */
export function App({ initialState }: { initialState?: InitialState }) {
  // A new container each time: its screens and the history it recorded go with the old one.
  const [run, setRun] = useState<{ count: number; state?: InitialState }>({ count: 0, state: initialState });
  // The container reads `initialState` only when it mounts, so a new stack takes effect only with
  // a new key. The count makes the key differ even when two start-overs name the same screen.
  // Whatever `onStartOver` returns goes to React as the effect's cleanup.
  useEffect(
    () => onStartOver((start) => setRun(({ count }) => ({ count: count + 1, state: { routes: [{ name: start }] } }))),
    [],
  );
  return (
    <SafeAreaProvider style={{ backgroundColor: palette.primary }}>
      <KeyboardRoot>
        <OfflineBanner />
        <View style={styles.screens}>
          <NavigationContainer
            key={run.count}
            ref={navigationRef}
            theme={theme}
            initialState={run.state}
            linking={linking}
          >
            <RootStack />
          </NavigationContainer>
        </View>
        <LoadingOverlayHost />
        <DialogHost />
        <ToastHost />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
