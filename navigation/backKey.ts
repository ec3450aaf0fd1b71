import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { isAndroid } from '../platform';

/**
 * While the calling screen is in view, the Android back key leaves the app, as it does from the
 * phone's other apps' first screens, rather than going back to whatever lies below: the sign-in form
 * under Home, the menu under the sign-in screen a player logged out to. Android keeps the task, so a
 * return shows this same screen. The browser's Back follows its history instead.
 */
export function useBackKeyLeavesApp(): void {
  useFocusEffect(
    useCallback(() => {
      if (!isAndroid) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
