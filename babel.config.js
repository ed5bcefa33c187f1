module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, so there a lazy import() becomes a require; Metro keeps it and splits the code.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
