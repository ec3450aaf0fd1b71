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

const appTests = ['{app,api,components,navigation,screens,theme}/**/*.test.{ts,tsx}'];
const jestFiles = [...appTests, '{native,server}/**/*.test.ts', 'testing/**', 'jest.setup*.ts', 'server/jest.setup.ts'];
// A hex colour (#RGB to #RRGGBBAA) or an rgb()/rgba() one, as esquery reads a regular expression.
const colourLiteral = '#[0-9A-Fa-f]{3,8}\\b|rgba?\\(';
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
      // async is how a synchronous step that may throw becomes a rejection (localStorage, the
      // SMS senders), and Fastify's handlers and hooks are async by contract.
      '@typescript-eslint/require-await': 'off',
      // TypeScript checks what a module exports, also behind a computed name.
      'import/namespace': 'off',
    },
  },
  {
    files: ['{app,api,components,navigation,screens}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Ask platform/ (isWeb, isAndroid), or put the difference in a .web / .native file.',
        },
        // One theme: a colour written where it is drawn cannot be found, renamed or kept the same
        // as its siblings, so every colour is a palette entry or a tint() of one.
        ...['Literal[value=/%s/]', 'TemplateElement[value.raw=/%s/]'].map((form) => ({
          selector: form.replace('%s', colourLiteral),
          message: 'Take the colour from theme/ (palette, brand, gradients, or tint() of one of them).',
        })),
      ],
    },
  },
  // Imports run downwards: app (entry, route table, tab bars) → screens → components → navigation,
  // theme, api. The app root imports every screen, so a screen or a widget reaching back up into it
  // makes a cycle, and a test of one screen would load them all.
  ...[
    ['screens/**/*.{ts,tsx}', ['app']],
    ['components/**/*.{ts,tsx}', ['app', 'screens']],
    ['{navigation,theme,api,platform}/**/*.{ts,tsx}', ['app', 'screens', 'components']],
  ].map(([files, above]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.map((folder) => `**/${folder}/**`),
              message: `Imports run downwards: this layer may not import from ${above.join('/, ')}/.`,
            },
          ],
        },
      ],
    },
  })),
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
    // Run by Node, never bundled: Metro's inlining of `process.env.EXPO_PUBLIC_*` does not apply.
    files: ['server/**', 'e2e/**', 'native/**', 'scripts/**', '*.config.{js,ts}'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    // Injected into the page as text and started by name there.
    files: ['e2e/axe-watch.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-unused-vars': ['error', { varsIgnorePattern: '^startAxeWatch$' }] },
  },
  {
    files: jestFiles,
    extends: [jest.configs['flat/recommended']],
    settings: { jest: { version: 29 } },
    rules: {
      // jest.mock factories are hoisted above the imports, so they can only require.
      '@typescript-eslint/no-require-imports': 'off',
      // Table tests assert the fields that each case names.
      'jest/no-conditional-expect': 'off',
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*'] }],
    },
  },
  {
    // Jest's own form of the rule knows that expect(mock.method) calls nothing.
    files: jestFiles.filter((glob) => glob.includes('ts')),
    rules: { '@typescript-eslint/unbound-method': 'off', 'jest/unbound-method': 'error' },
  },
  {
    files: appTests,
    extends: [testingLibrary.configs['flat/react']],
    rules: {
      // `await act(async …)` around a press also lets the replies it queued land before the
      // next line reads the screen.
      'testing-library/no-unnecessary-act': 'off',
      // The render-count helpers' results are named for what they count.
      'testing-library/render-result-naming-convention': 'off',
    },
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
      // React Native Testing Library's element type comes from react-test-renderer, which ships
      // no types of its own.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/restrict-plus-operands': 'off',
    },
  },
  prettier,
]);
