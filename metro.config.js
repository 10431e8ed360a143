const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app uses only htmlparser2's streaming Parser. The package's index also re-exports its DOM builder,
// DOM utilities and serializer (with a second copy of the entity tables), and Metro keeps every module an
// index names, so the app's imports of 'htmlparser2' go straight to the Parser module.
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), '../esm/Parser.js');
const appSource = path.join(__dirname, 'src') + path.sep;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: htmlParser };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
