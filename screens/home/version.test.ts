/**
 * Each case loads the version module afresh under its own mocks. The order matters: doMock is not
 * hoisted and acts only on later loads, so require comes after both, inside isolateModules, where
 * no earlier copy is cached.
 */
function versionWith(native: string | null, configured: string | undefined): string {
  let version = '';
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: native }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: configured === undefined ? null : { version: configured } },
    }));
    version = require('./version').appVersion();
  });
  return version;
}

it.each([
  ['the installed version name', '2.4.1', '1.0.0', '2.4.1'],
  ["the build's version where none is installed (web)", null, '1.0.0', '1.0.0'],
  ['nothing when neither is known', null, undefined, ''],
])('sends %s', (_, native, configured, sent) => {
  expect(versionWith(native, configured)).toBe(sent);
});
