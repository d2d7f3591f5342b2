const path = require('node:path');

// Expo's own preset, as the default set-up finds it.
const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

// The web build runs worklets on the page's own thread: the worklet source
// strings that the phone needs to copy them to the UI runtime stay out of it.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [[expoPreset, { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}]],
  };
};
