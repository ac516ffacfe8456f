// Expo's preset. Under jest, import() becomes a require in a promise: jest runs no ES module
// loader, and the web build's on-demand chunks (loaded with import()) are tested that way.
module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
