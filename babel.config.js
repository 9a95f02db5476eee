module.exports = function (api) {
  api.cache(true);
  const jest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [require.resolve('./jest.importDynamique.js')] : [],
  };
};
