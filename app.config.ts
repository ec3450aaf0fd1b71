import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';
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

/** The store refuses an upload whose version code is not above the last one's: each store build names its own. */
function versionCodeOf(variant: Variant, value: string | undefined): number {
  if (!value) {
    if (variant !== 'production') return 1;
    throw new Error(
      'APP_VARIANT=production needs ANDROID_VERSION_CODE set to a whole number above the last one uploaded to the store; it is not set.',
    );
  }
  // The store's own ceiling.
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; "${value}" is not one.`);
  }
  return Number(value);
}

const variant = variantOf(env.APP_VARIANT);
checkReleaseOrigin(variant, env.EXPO_PUBLIC_API_ORIGIN);
const versionCode = versionCodeOf(variant, env.ANDROID_VERSION_CODE);

/** A colour of the theme's palette, read from its source: the app config cannot load TypeScript modules. */
function paletteColour(name: string): string {
  const source = fs.readFileSync(path.join(__dirname, 'theme', 'colors.ts'), 'utf8');
  const found = new RegExp(`^  ${name}: '(#[0-9A-Fa-f]{6})',$`, 'm').exec(source);
  if (!found) throw new Error(`theme/colors.ts has no palette colour "${name}".`);
  return found[1];
}

/**
 * The native widgets' accent (text fields' cursor, selection handles and highlight, the check box)
 * is the theme's gold, not the platform's teal.
 */
const withAccent: ConfigPlugin = (expo) => {
  expo = withAndroidColors(expo, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'colorAccent',
      value: paletteColour('gold'),
    });
    return mod;
  });
  return withAndroidStyles(expo, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'colorAccent',
      value: '@color/colorAccent',
    });
    return mod;
  });
};

/** The settings this file reads, as `expo prebuild` was given them. */
const BUILD_SETTINGS = ['APP_VARIANT', 'EXPO_PUBLIC_API_ORIGIN', 'ANDROID_VERSION_CODE'] as const;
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
  // Android's colorPrimary: the deepest background, as the app draws it.
  primaryColor: paletteColour('primary'),
  android: {
    package: 'com.morvantis.app',
    versionCode,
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

export default withAccent(withBuildSettings(config));
