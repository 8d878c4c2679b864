module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro splits the screens' `import()` into files of their own; Jest's module sandbox cannot
      // run a native `import()`, so there it becomes an asynchronous `require` (mocks included).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
