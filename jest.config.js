/**
 * The app's tests run on the Android platform, the product; what only the web has (the `.web`
 * views, the browser's keyboard and refresh paths) is tested on the web platform in `*.web.test`
 * files. Server tests run in plain Node.
 */
const appRoots = '<rootDir>/{app,api,components,screens}/**';

const app = {
  clearMocks: true,
  // After the preset's own: counts renders through the developer-tools hook it stubs.
  setupFiles: ['<rootDir>/testing/render-count.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|dompurify)',
  ],
};

module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest',
  projects: [
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [`${appRoots}/*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.native.ts', '<rootDir>/jest.setup.ts'],
    },
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [`${appRoots}/*.web.test.{ts,tsx}`],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFiles: ['<rootDir>/server/jest.setup.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
