/*
 * Builds the app's outer shell, from the safe area through the keyboard root to the navigator with
 * its root stack. The loading overlay, dialog and toast hosts sit beside the navigator and not
 * inside a screen, so a route change does not unmount them. The navigator is handed
 * `navigationRef`, through which code outside the tree can dispatch moves.
 */
import { DarkTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../components/Dialogs';
import { KeyboardRoot } from '../components/keyboard';
import { LoadingOverlayHost } from '../components/LoadingOverlay';
import { ToastHost } from '../components/Toast';
import './focus';
import { linking } from './linking';
import { navigationRef } from '../navigation';
import { palette } from '../theme';
import { RootStack } from './routes';

/**
 * The spreads come before the overrides because later keys win; colours not named here, such as
 * text, keep DarkTheme's values.
 */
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
  return (
    <SafeAreaProvider style={{ backgroundColor: palette.primary }}>
      <KeyboardRoot>
        <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState} linking={linking}>
          <RootStack />
        </NavigationContainer>
        <LoadingOverlayHost />
        <DialogHost />
        <ToastHost />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
