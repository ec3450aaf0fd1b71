/* Before anything of the app loads in the web tests. */

// A browser has no on-screen keyboard: the keyboard controller and reanimated stay out of the web
// bundle, so loading either here is a fault.
jest.mock('react-native-keyboard-controller', () => {
  throw new Error('the keyboard controller was loaded for the web');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('reanimated was loaded for the web');
});
