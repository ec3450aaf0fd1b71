/**
 * Lint for the app, the reference server, the roads and the build files: Expo's rules, strict
 * type-aware TypeScript, the rules of hooks with exhaustive dependencies, and the Jest and
 * Testing Library rules in the Jest tests. Formatting is Prettier's alone (eslint-config-prettier
 * turns off the rules it owns).
 */
const { defineConfig, globalIgnores } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const jest = require('eslint-plugin-jest');
const testingLibrary = require('eslint-plugin-testing-library');
const prettier = require('eslint-config-prettier/flat');
const globals = require('globals');

const appTests = ['{app,api,components,screens}/**/*.test.{ts,tsx}'];
const jestFiles = [...appTests, '{native,server}/**/*.test.ts', 'testing/**', 'jest.setup*.ts', 'server/jest.setup.ts'];
const tests = [...jestFiles, 'e2e/**/*.test.ts', 'server/test-helpers.ts'];

module.exports = defineConfig([
  globalIgnores(['dist/', '.cache/', '.expo/', 'android/', 'ios/', 'e2e/artifacts/', 'bench-results/']),
  expo,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's own rules: the app is not built with the compiler, and
      // `useRef(new Animated.Value(0)).current` is React Native's animation idiom.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // `onPress={() => setOpen(false)}` is how every handler here is written.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Counts and amounts are interpolated into texts as they are.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    files: ['screens/wallet/MethodPicture.tsx'],
    rules: {
      // react-native-svg's types mark its old `x`/`y` translate props deprecated, and they are
      // also the position of every `Rect` and `Circle` drawn here.
      '@typescript-eslint/no-deprecated': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: jestFiles,
    extends: [jest.configs['flat/recommended']],
    settings: { jest: { version: 29 } },
    rules: {
      // jest.mock factories are hoisted above the imports, so they can only require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: appTests,
    extends: [testingLibrary.configs['flat/react']],
  },
  {
    files: tests,
    rules: {
      // Tests read the raw JSON a server or a mock hands back; expect() checks what matters.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // A query that finds nothing fails the test at the `!` as plainly as at an expect().
      '@typescript-eslint/no-non-null-assertion': 'off',
      // `await act(async () => …)` with no await inside still lets the queued replies land.
      '@typescript-eslint/require-await': 'off',
    },
  },
  prettier,
]);
