/* Stand-ins for native pieces that only the phone's tests load. */

// RN 0.85 calls the image loader promise-style; the preset's mock is callback-style.
{
  const nativeModules =
    require('react-native/Libraries/BatchedBridge/NativeModules').default ??
    require('react-native/Libraries/BatchedBridge/NativeModules');
  const loader = {
    configurable: true,
    enumerable: true,
    get: () => ({
      prefetchImage: jest.fn(() => Promise.resolve(true)),
      getSize: jest.fn(() => Promise.resolve([320, 240])),
      getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
      queryCache: jest.fn(() => Promise.resolve({})),
    }),
  };
  Object.defineProperty(nativeModules, 'ImageLoader', loader);
  Object.defineProperty(nativeModules, 'ImageViewManager', loader);
}

// The network module: connected until a test reports otherwise with
// DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state), as the phone does.
{
  const nativeModules =
    require('react-native/Libraries/BatchedBridge/NativeModules').default ??
    require('react-native/Libraries/BatchedBridge/NativeModules');
  Object.defineProperty(nativeModules, 'RNCNetInfo', {
    configurable: true,
    enumerable: true,
    value: {
      configure: jest.fn(),
      getCurrentState: jest.fn(async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: {},
      })),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
  });
}

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// The keyboard controller's own stand-in: its views render as plain ones, its provider as a host view.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
