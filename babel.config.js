module.exports = function (api) {
  api.cache(true);
  // Jest runs CommonJS: there a dynamic import() becomes a require inside a promise. Metro splits
  // the bundle at each import() itself, so its builds keep them.
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
