// babel-preset-expo adds react-native-worklets/plugin by itself once the package is installed
// (reanimated 4, under the keyboard controller, needs it); naming it here too would run it twice.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
