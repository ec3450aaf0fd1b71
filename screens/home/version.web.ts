import Constants from 'expo-constants';

/** A browser has no installed version name, so the build's own is used. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
