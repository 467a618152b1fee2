// Expo's preset, plus, under jest only, dynamic import() as a deferred require(): Node runs the
// tests as CommonJS, where import() needs a VM flag, while Metro splits these imports into chunks.
module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
