import { Platform } from 'react-native';

/**
 * The one place that asks which platform runs: the phone (Android) or the web build. Code that
 * differs more than a line lives in `.web.ts(x)` / `.native.ts(x)` files instead.
 */
export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';
