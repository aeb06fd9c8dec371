// Expo's defaults, plus resolver rules that keep the bundles light.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser preview's fonts are woff2 files (see src/app/fonts/loadAppFonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const metroModule = (name) => path.join(__dirname, 'scripts', 'metro', name);

// Imports answered by a lighter module, only where the package named makes them (each module's
// test checks it against what it stands in for):
// - htmlparser2's entities 3 writes its decode tree as an array of numbers, twice the bytecode of the same
//   tree as a string (htmlDecodeTree.js, from writeHtmlDecodeTree.ts);
// - Crashlytics' stacktrace-js takes stacktrace-gps and with it source-map, for source lookups
//   that its offline use never makes;
// - React Navigation's elements and native stack take the color package (every colour model and a
//   table of names, about 39 KB of bytecode and 8 KB gzip in the browser's start-up script) to
//   read, fade, darken and print a few colours;
// - in the browser, the native stack takes the elements' header (its back button, title, search
//   bar and their icons and animations), which no screen shows: every screen hides the
//   navigator's header and draws its own.
const SUBSTITUTES = [
  {
    caller: inPackage('htmlparser2') + path.join('node_modules', 'entities', 'lib', 'decode.js'),
    request: './generated/decode-data-html',
    file: 'htmlDecodeTree.js',
  },
  {
    caller: inPackage('stacktrace-js'),
    request: 'stacktrace-gps',
    file: 'stacktraceGpsOffline.js',
  },
  { caller: inPackage('@react-navigation'), request: 'color', file: 'navigationColor.js' },
  {
    caller:
      inPackage('@react-navigation') +
      path.join('native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    request: '@react-navigation/elements',
    file: 'navigationHeaderAbsent.js',
  },
].map((rule) => ({ ...rule, file: metroModule(rule.file) }));

// react-native-web's Animated module names its FlatList and SectionList, and with them every
// list component (about 15 KB gzip), which the browser's first screen never draws. In the
// browser build they come with the later screens' script instead (src/app/laterAnimatedLists.tsx).
const WEB_ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const WEB_ANIMATED_LISTS = {
  './components/AnimatedFlatList': metroModule('animatedFlatList.js'),
  './components/AnimatedSectionList': metroModule('animatedSectionList.js'),
};

// The colour stand-in reads colour names with React Native's own parser: in the browser that is
// the copy react-native-web carries, so the bundle does not get a second one.
const NAVIGATION_COLOR = metroModule('navigationColor.js');
const WEB_COLOR_PARSER_USER = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'processColor',
  'index.js',
);

const defaultResolveRequest = config.resolver.resolveRequest;
const resolveDefault = (context, moduleName, platform) =>
  defaultResolveRequest
    ? defaultResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    Object.hasOwn(WEB_ANIMATED_LISTS, moduleName) &&
    context.originModulePath.endsWith(WEB_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_LISTS[moduleName] };
  }
  const substitute = SUBSTITUTES.find(
    (rule) => rule.request === moduleName && context.originModulePath.includes(rule.caller),
  );
  if (substitute) return { type: 'sourceFile', filePath: substitute.file };
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath === NAVIGATION_COLOR
  ) {
    return resolveDefault(
      { ...context, originModulePath: WEB_COLOR_PARSER_USER },
      moduleName,
      platform,
    );
  }
  return resolveDefault(context, moduleName, platform);
};

// Inline requires in the browser build: a module imported by another is evaluated where its
// import is first used rather than when the importing module is, so start-up evaluates only what
// the first screen runs (about 20 ms less of the start-up script's evaluation here). Phones keep
// Expo's default: nothing here can run their bundles to check the change there.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return transformOptions;
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: true },
  };
};

module.exports = config;
