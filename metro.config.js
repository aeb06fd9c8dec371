// Expo's defaults, plus one resolver rule that keeps the bundles light.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-render-html imports one helper from the root of ramda, whose index pulls in all
// of ramda's modules (over 100 KB); its other imports already name single modules.
const RAMDA_ROOT = path.join(__dirname, 'scripts', 'metro', 'ramdaRoot.js');
const RENDER_HTML = `${path.sep}node_modules${path.sep}react-native-render-html${path.sep}`;

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDER_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_ROOT };
  }
  return defaultResolveRequest
    ? defaultResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
