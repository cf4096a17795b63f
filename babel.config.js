// Babel: Expo's preset, with two changes.
//
// - The browser build: the worklets plugin is added by hand with `omitNativeOnlyData`, which
//   leaves out the source text that reanimated carries for each worklet (only the phone's UI
//   thread runs it; about a seventh of the web bundle). The phone keeps the preset's own plugin
//   unchanged.
// - The tests: jest runs CommonJS, so `import()` (how screens and heavy libraries are loaded on
//   demand) becomes a deferred `require`.
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const isTest = api.env('test');
  if (platform === 'web') {
    return {
      presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
    };
  }
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
