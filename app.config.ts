import type { ExpoConfig } from 'expo/config';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

/**
 * One app, three variants, chosen by APP_VARIANT (eas.json sets it per build profile):
 * - development (the default): talks to a server on the developer's machine, plain HTTP allowed;
 * - preview and production: release builds that speak HTTPS only, to the origin they were built for.
 */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

function variantOf(value: string | undefined): Variant {
  const variant = value || 'development';
  if (!(VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; got "${variant}".`);
  }
  return variant as Variant;
}

/** A release build cannot fall back to the emulator's address, nor send anything in the clear. */
function checkReleaseOrigin(variant: Variant, origin: string | undefined): void {
  if (variant === 'development') return;
  let https = false;
  try {
    https = origin !== undefined && new URL(origin).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) {
    throw new Error(
      `APP_VARIANT=${variant} needs EXPO_PUBLIC_API_ORIGIN set to the server's https:// origin (for example https://api.example.com); ` +
        (origin ? `"${origin}" is not one.` : 'it is not set.'),
    );
  }
}

const variant = variantOf(env.APP_VARIANT);
checkReleaseOrigin(variant, env.EXPO_PUBLIC_API_ORIGIN);

const config: ExpoConfig = {
  name: 'Morvantis',
  slug: 'morvantis',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.morvantis.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './images/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './images/icon.png',
    name: 'Morvantis',
    backgroundColor: '#000000',
  },
  plugins: [
    'expo-secure-store',
    // Our logo on black, the same size as on the first JS screen, which takes over without a flash.
    [
      'expo-splash-screen',
      {
        image: './images/logo.png',
        imageWidth: 140,
        resizeMode: 'contain',
        backgroundColor: '#000000',
        dark: { image: './images/logo.png', backgroundColor: '#000000' },
      },
    ],
    // Applies the dark UI style on Android: light navigation-bar buttons over our black screens.
    'expo-system-ui',
    ['expo-build-properties', { android: { usesCleartextTraffic: variant === 'development' } }],
  ],
};

export default config;
