module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where `import()` needs a flag; there it becomes a require.
    // Metro keeps `import()`, which the browser build turns into a separate script.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
