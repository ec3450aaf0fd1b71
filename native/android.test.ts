/**
 * The native Android project as `expo prebuild` generates it from app.config.ts, read back file by
 * file: what the phone's system will see of the app. It is generated in a temporary copy and never
 * committed. Prebuild works offline and needs no Android SDK.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { palette } from '../theme/colors';

const root = path.resolve(__dirname, '..');
/**
 * The CLI's script is resolved to a file path so that it can be handed straight to the running
 * Node binary, with no shell or npx in between.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
/**
 * Names left out of the copy, compared at the top level of the project alone. With `android` and
 * `ios` absent, prebuild starts from nothing rather than from a folder generated earlier.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.cache',
  'dist',
  '.data',
  '.expo',
  'android',
  'ios',
  'e2e',
  'server',
  'bench-results',
]);

// Each prebuild takes a few seconds; a loaded machine may need far more.
jest.setTimeout(120_000);

/**
 * Parent folder of each project copy, made before the first test and deleted with its contents
 * after the last.
 */
let tmp: string;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-native-'));
});

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The project's app files in a fresh folder, sharing the installed modules. */
function copyProject(name: string): string {
  // The folder is named after the variant, so each variant can be copied once per run: a second
  // copy under the same name would fail at the symlink below, which would already exist.
  const dir = path.join(tmp, name);
  fs.cpSync(root, dir, {
    recursive: true,
    // `LEFT_OUT` applies where the parent is the root itself, so a nested folder that happens to
    // be called `server` is still copied. The root passes too, since its own parent is another
    // folder.
    filter: (source) => path.dirname(source) !== root || !LEFT_OUT.has(path.basename(source)),
  });
  // The copy resolves its packages through this link, which spares an install and keeps prebuild
  // offline.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function env(variables: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // What the shell or the CI job has set for these three must not decide a test's outcome, so they
  // are dropped and come back only through `variables`.
  delete base.APP_VARIANT;
  delete base.EXPO_PUBLIC_API_ORIGIN;
  delete base.ANDROID_VERSION_CODE;
  // An undefined value leaves the variable unset; the "missing" cases below rely on this.
  for (const [key, value] of Object.entries(variables)) if (value !== undefined) base[key] = value;
  return base;
}

/** Runs prebuild for one variant and hands back a reader of the generated files. */
function prebuild(variables: Record<string, string>) {
  const dir = copyProject(variables.APP_VARIANT);
  // A non-zero exit throws here, so a failed prebuild fails the test that asked for it instead of
  // leaving it to read absent files.
  execFileSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: env(variables),
    stdio: 'pipe',
  });
  // This is `src/main`, not the resource folder: callers pass `AndroidManifest.xml` or a path that
  // begins with `res/`.
  const res = path.join(dir, 'android', 'app', 'src', 'main');
  return {
    dir,
    file: (file: string) => path.join(res, file),
    read: (file: string) => fs.readFileSync(path.join(res, file), 'utf8'),
    exists: (file: string) => fs.existsSync(path.join(res, file)),
  };
}

/** The values of `<tag name="…">value</tag>` entries in a resource file. */
function resources(xml: string, tag: string): Record<string, string> {
  // An entry such as `<color name="activityBackground">#000000</color>` becomes `{
  // activityBackground: '#000000' }`. The name has to be the tag's first attribute, a value
  // holding nested markup is passed over, and of two entries with one name the later wins.
  return Object.fromEntries(
    [...xml.matchAll(new RegExp(`<${tag} name="([^"]+)"[^>]*>([^<]*)</${tag}>`, 'g'))].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

/** The items of one style in styles.xml. */
function style(xml: string, name: string): { parent: string; items: Record<string, string> } {
  // Expects `parent` right after `name`. The body match is lazy, so it ends at this style's own
  // closing tag and takes in no items of the next style.
  const block = xml.match(
    new RegExp(`<style name="${name.replace('.', '\\.')}" parent="([^"]+)">([\\s\\S]*?)</style>`),
  );
  if (!block) throw new Error(`no style ${name}`);
  return { parent: block[1], items: resources(block[2], 'item') };
}

/**
 * Reads the first element that carries the attribute, also when its attributes span several lines,
 * and gives undefined when there is none. The whitespace demanded before the name stops it
 * matching the tail of a longer one.
 */
const attribute = (xml: string, element: string, name: string) =>
  xml.match(new RegExp(`<${element}\\b[^>]*\\s${name}="([^"]*)"`))?.[1];

/**
 * The production project is generated on first use and then shared by the tests of both describe
 * blocks that need it, because a prebuild takes seconds. Tests read it and must not change the
 * generated files.
 */
let built: ReturnType<typeof prebuild> | undefined;
const production = () =>
  (built ??= prebuild({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
    ANDROID_VERSION_CODE: '42',
  }));

describe('the generated Android project', () => {
  it('asks for the internet and the network state alone and keeps the keyboard resizing the window', () => {
    const manifest = production().read('AndroidManifest.xml');
    // The lookahead skips entries marked `tools:node="remove"`, which take a permission away
    // rather than ask for it.
    const asked = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g),
    ].map((match) => match[1]);
    // The comparison is exact in order as well as content, so one permission more, from a new
    // library or plugin, fails here.
    expect(asked).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
    // What a library would add beside them is taken out when the manifests merge.
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"\/>/,
    );
    expect(attribute(manifest, 'activity', 'android:windowSoftInputMode')).toBe('adjustResize');
    expect(attribute(manifest, 'activity', 'android:screenOrientation')).toBe('portrait');
  });

  it('a release variant sends nothing in the clear; the development variant may reach a server on the LAN', () => {
    expect(attribute(production().read('AndroidManifest.xml'), 'application', 'android:usesCleartextTraffic')).toBe(
      'false',
    );
    // Given no server origin and no version code: this variant has to build without them.
    const development = prebuild({ APP_VARIANT: 'development' });
    expect(attribute(development.read('AndroidManifest.xml'), 'application', 'android:usesCleartextTraffic')).toBe(
      'true',
    );
  });

  it('the launch screen is our logo on black, in light and in dark mode', () => {
    const project = production();
    const launch = style(project.read('res/values/styles.xml'), 'Theme.App.SplashScreen');
    expect(launch.items.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    expect(launch.items.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
    expect(attribute(project.read('AndroidManifest.xml'), 'activity', 'android:theme')).toBe(
      '@style/Theme.App.SplashScreen',
    );
    for (const colours of ['res/values/colors.xml', 'res/values-night/colors.xml']) {
      expect(resources(project.read(colours), 'color').splashscreen_background).toBe('#000000');
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi', 'night-xxxhdpi']) {
      expect(project.exists(`res/drawable-${density}/splashscreen_logo.png`)).toBe(true);
    }
    // Our gold-ringed coin on a transparent canvas, not a placeholder.
    const art = PNG.sync.read(fs.readFileSync(project.file('res/drawable-xxxhdpi/splashscreen_logo.png')));
    // The image data holds four bytes per pixel, red, green, blue and alpha, row after row. In an
    // image 100 wide, pixel (2, 1) starts at byte (1 * 100 + 2) * 4 = 408.
    const pixel = (x: number, y: number) => art.data.subarray((y * art.width + x) * 4, (y * art.width + x) * 4 + 4);
    expect(pixel(0, 0)[3]).toBe(0);
    let gold = 0;
    for (let x = 0; x < art.width; x++) {
      // Walks the middle row, which crosses the ring on both sides. A nearly opaque pixel with
      // strong red and green but little blue counts as gold: (212, 175, 55, 255) does, white fails
      // on its blue.
      const [r, g, b, a] = pixel(x, Math.floor(art.height / 2));
      if (a > 200 && r > 170 && g > 120 && b < 100) gold++;
    }
    expect(gold).toBeGreaterThan(10);
  });

  it('the theme is dark: black window, dark UI style, transparent system bars', () => {
    const project = production();
    const app = style(project.read('res/values/styles.xml'), 'AppTheme');
    expect(resources(project.read('res/values/strings.xml'), 'string').expo_system_ui_user_interface_style).toBe(
      'dark',
    );
    // The theme holds a reference and not a colour, so the check takes two steps: the reference
    // here, then the value it names in colors.xml.
    expect(app.items['android:windowBackground']).toBe('@color/activityBackground');
    expect(resources(project.read('res/values/colors.xml'), 'color').activityBackground).toBe('#000000');
    expect(app.items['android:navigationBarColor']).toBe('@android:color/transparent');
  });

  it("the fields' cursor, handles and highlight take the theme's gold; colorPrimary is its deepest background", () => {
    const project = production();
    const colours = resources(project.read('res/values/colors.xml'), 'color');
    const app = style(project.read('res/values/styles.xml'), 'AppTheme');
    expect(app.items.colorAccent).toBe('@color/colorAccent');
    // Compared with the app's own palette, so a colour changed there but not in the native config
    // fails here. The strings must agree in letter case too.
    expect(colours.colorAccent).toBe(palette.gold);
    expect(app.items.colorPrimary).toBe('@color/colorPrimary');
    expect(colours.colorPrimary).toBe(palette.primary);
  });

  it('carries the version code it was built with, which the store requires to rise with each upload', () => {
    // The Gradle file lies outside `src/main`, beyond the reach of `read`, hence the path from
    // `dir`.
    const gradle = fs.readFileSync(path.join(production().dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Anchored to the whole line, so 420 would not pass for the 42 given to `production`.
    expect(gradle).toMatch(/^\s*versionCode 42$/m);
  });
});

describe('the bundle Gradle makes', () => {
  let dir: string;
  let node: string[];

  beforeAll(() => {
    dir = production().dir;
    // The node command the app module's Gradle build bundles with.
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Captures the path of the settings file that prebuild wrote into the build script. Should the
    // script's wording change, the throw below says so before any bundle is tried.
    const settings = gradle.match(
      /nodeExecutableAndArgs = \["node", "--env-file=" \+ file\("([^"]+)"\)\.absolutePath\]/,
    );
    if (!settings) throw new Error('android/app/build.gradle bundles without the build settings');
    // Gradle's `file()` resolves against the module's folder, so the path is joined to
    // `android/app`. Node lets a variable already in the environment win over the env file, which
    // is how a test can override the origin prebuild stored.
    node = [`--env-file=${path.join(dir, 'android', 'app', settings[1])}`];
  });

  /** Gradle's bundling step, run as it runs it: from the project root, without prebuild's variables. */
  function bundle(variables: Record<string, string>, { resetCache = true } = {}) {
    const out = path.join(dir, 'bundle.js');
    const entry = (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { main: string }).main;
    // Unlike `execFileSync`, this returns on a failing exit, so a test can look at the status and
    // the error text.
    const run = spawnSync(
      process.execPath,
      [
        ...node,
        expoCli,
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        ...(resetCache ? ['--reset-cache'] : []),
        '--entry-file',
        entry,
        '--bundle-output',
        out,
        '--assets-dest',
        path.join(dir, 'bundle-assets'),
        '--minify',
        'false',
      ],
      { cwd: dir, env: env(variables), encoding: 'utf8' },
    );
    // Each run writes to the same output path, so the file is read after a success alone; a failed
    // run gives an empty string, not the bundle of the run before.
    return { status: run.status, stderr: run.stderr, code: run.status === 0 ? fs.readFileSync(out, 'utf8') : '' };
  }

  it('talks to the origin prebuild was given, and a later build for another origin takes none of its code', () => {
    // No origin is passed and `env` removes any inherited one, so the address found in the code
    // can come from the settings file alone. This run also fills the cache that the second build
    // meets.
    const release = bundle({});
    expect(release).toMatchObject({ status: 0 });
    expect(release.code).toContain('"https://api.example.com"');
    // Metro's cache is kept this time, as `npm run build:android` keeps it.
    const other = bundle({ EXPO_PUBLIC_API_ORIGIN: 'https://other.example.com' }, { resetCache: false });
    expect(other.code).toContain('"https://other.example.com"');
    // Searched without quotes, to catch the first origin inside a longer string as well.
    expect(other.code).not.toContain('api.example.com');
  });

  it('stops, naming the setting, when Gradle is given a plain-HTTP origin for a release', () => {
    const run = bundle({ EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8080' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('EXPO_PUBLIC_API_ORIGIN');
  });
});

describe('the app config', () => {
  // Evaluates the config in the project itself, with no copy or prebuild, and returns the exit
  // status and output for the test to judge.
  const config = (variables: Record<string, string | undefined>) =>
    spawnSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: env(variables),
      encoding: 'utf8',
    });

  // Leaves the version code out, so each test states its own.
  const store = { APP_VARIANT: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' };

  it.each([
    ['missing', undefined],
    ['plain HTTP', 'http://api.example.com'],
    ['not a URL', 'api.example.com'],
  ])('refuses a production build whose server origin is %s, naming the variable', (_case, origin) => {
    // The origin comes after the spread and so replaces the valid one, even when undefined; the
    // version code is valid, so the origin alone can be the cause of the refusal.
    const run = config({ ...store, ANDROID_VERSION_CODE: '7', EXPO_PUBLIC_API_ORIGIN: origin });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('EXPO_PUBLIC_API_ORIGIN');
  });

  it.each([
    ['missing', undefined],
    ['zero', '0'],
    ['negative', '-3'],
    ['not whole', '1.5'],
    ['not a number', 'seven'],
    ['above the store ceiling', '2100000001'],
  ])('refuses a production build whose version code is %s, naming the variable', (_case, code) => {
    const run = config({ ...store, ANDROID_VERSION_CODE: code });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('ANDROID_VERSION_CODE');
  });

  it('accepts a production build with an https origin and a version code, and the development variant with neither', () => {
    // The highest version code accepted, one below the 2100000001 refused above; the two together
    // pin the limit.
    const release = config({ ...store, ANDROID_VERSION_CODE: '2100000000' });
    expect(release.status).toBe(0);
    expect(JSON.parse(release.stdout)).toMatchObject({
      name: 'Morvantis',
      android: { package: 'com.morvantis.app', versionCode: 2100000000 },
    });
    // With no variable set at all, `APP_VARIANT` included, the config still resolves, and the
    // version code falls back to 1.
    const development = config({});
    expect(development.status).toBe(0);
    expect(JSON.parse(development.stdout)).toMatchObject({ android: { versionCode: 1 } });
  });

  it('refuses an unknown variant', () => {
    const run = config({ APP_VARIANT: 'staging' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('APP_VARIANT');
  });
});
