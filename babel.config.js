module.exports = function (api) {
  // Release bundles carry no console output at all, whatever a library writes.
  const release = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: release ? ['transform-remove-console'] : [],
  };
};
