module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at every import(); Jest's Node runs modules as CommonJS, where import() becomes a
    // deferred require (mocks apply to it as to any require).
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
