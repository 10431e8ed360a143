const path = require('path');

// Expo's own preset; babel-preset-expo ships inside the expo package.
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    // Jest runs CommonJS: tables the app loads on demand become plain requires there
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
