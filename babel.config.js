module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Reanimated's worklets (gesture callbacks and animations that run on the UI thread) are
    // compiled by its plugin, which must come last.
    plugins: ['react-native-worklets/plugin'],
    // Jest runs CommonJS: screens loaded on demand are required there instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
