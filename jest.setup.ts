import { act } from '@testing-library/react-native';
import { clearDialogs } from './components/Dialogs';
import { dismissLoading } from './components/LoadingOverlay';
import { clearToast } from './components/Toast';

/* Test-only stand-ins for native pieces that Jest cannot run. */

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory secure store, so what screens write can be read back.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

jest.mock('expo-crypto', () => ({
  getRandomValues: (array: ArrayBufferView): ArrayBufferView => require('node:crypto').webcrypto.getRandomValues(array),
}));

beforeEach(() => {
  require('expo-secure-store').__items.clear();
});

afterEach(() => {
  act(() => {
    clearDialogs();
    clearToast();
    dismissLoading();
  });
});

// The screens library freezes a screen that lost its focus one render later, from a timer of its own
// that no test step waits for, so the freeze lands between steps. Freezing only spares the phone
// the redraws of screens out of view; here every screen stays live.
jest.mock('react-native-screens/lib/commonjs/components/helpers/DelayedFreeze', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

// Icon fonts load asynchronously; a plain glyph stand-in keeps renders synchronous.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name, ...props }: { name: string }) => require('react').createElement(Text, props, name);
  return { __esModule: true, default: Icon };
});

// The tab bar clears its transition state on a timer of its own after a tab change; that
// update lands outside any test step and says nothing about our screens.
const error = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('not wrapped in act') && args.includes('BottomTabView')) return;
  error(...args);
});

// The route table nests the "Home" tab inside the "Home" route on purpose.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Found screens with the same name nested')) return;
  warn(...args);
});
