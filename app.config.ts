import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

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

/** The settings this file reads, as `expo prebuild` was given them. */
const BUILD_SETTINGS = ['APP_VARIANT', 'EXPO_PUBLIC_API_ORIGIN'] as const;
const SETTINGS_FILE = 'prebuild.env';

/**
 * Gradle bundles the app in a process of its own, long after prebuild and usually without these
 * variables: the origin would fall back to the emulator's plain-HTTP address, which a release build
 * refuses. So prebuild writes them beside the app module and Gradle's node reads them back
 * (`--env-file`, where a variable set in Gradle's own environment still wins).
 */
const withBuildSettings: ConfigPlugin = (expo) => {
  expo = withDangerousMod(expo, [
    'android',
    (mod) => {
      const lines = BUILD_SETTINGS.flatMap((name) => {
        const value = name === 'APP_VARIANT' ? variant : env[name];
        if (value === undefined || value === '') return [];
        if (/["\r\n]/.test(value)) throw new Error(`${name} may not hold quotes or line breaks.`);
        return [`${name}="${value}"`];
      });
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', SETTINGS_FILE);
      fs.writeFileSync(
        file,
        `# Written by expo prebuild; read by the bundling step of the Gradle build.\n${lines.join('\n')}\n`,
      );
      return mod;
    },
  ]);
  return withAppBuildGradle(expo, (mod) => {
    const anchor = /^(\s*)bundleCommand = "export:embed"$/m;
    const line = `nodeExecutableAndArgs = ["node", "--env-file=" + file("${SETTINGS_FILE}").absolutePath]`;
    if (!mod.modResults.contents.includes(line)) {
      if (!anchor.test(mod.modResults.contents)) {
        throw new Error(
          'android/app/build.gradle has no `bundleCommand = "export:embed"` to put the build settings after.',
        );
      }
      mod.modResults.contents = mod.modResults.contents.replace(
        anchor,
        (found, indent: string) => `${found}\n${indent}${line}`,
      );
    }
    return mod;
  });
};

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
    // The network state lets the app say when the phone is offline; the network library's Wi-Fi
    // details are of no use to it.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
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

export default withBuildSettings(config);
