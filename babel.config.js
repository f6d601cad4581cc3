/** Expo's preset; release bundles import the control library's controls one by one. */
module.exports = function babelConfig(api) {
  const bundled = api.caller((caller) => caller?.name === 'metro');
  const release = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // The library's index brings every one of its controls and themes; the app uses two.
    plugins: bundled && release ? ['react-native-paper/babel'] : [],
  };
};
