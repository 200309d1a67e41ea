module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler turns `import()` into chunks; jest's module world needs it as a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
