const path = require('node:path');

// Expo's own preset, as the default set-up finds it.
const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

// Jest runs modules as CommonJS without `import()`: there it becomes a require
// deferred to a promise, as Babel's own dynamic-import transform does by this mark.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

// The web build runs worklets on the page's own thread: the worklet source
// strings that the phone needs to copy them to the UI runtime stay out of it.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.env('test');
  return {
    presets: [[expoPreset, { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}], ...(jest ? [dynamicImportAsRequire] : [])],
  };
};
