module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits the app at `import()`; under Jest it is a deferred require.
    env: { test: { plugins: ['babel-plugin-transform-dynamic-import'] } },
  };
};
