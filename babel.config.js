module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites imports from Paper's index to the modules used, so the rest stays out of the
      // bundle (its index pulls in every component).
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
