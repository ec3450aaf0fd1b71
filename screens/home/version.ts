import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed version name; a browser has none, so the build's own is used. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
