// The React Native test environment, keeping Node's own fetch aside so that
// transport tests can send real requests over loopback (Expo replaces the
// global fetch with a native one that never answers under Jest).
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
