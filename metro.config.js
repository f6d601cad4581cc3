const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web nothing runs on a UI thread: the gesture library only probes for the animation
// library, which then weighs a fifth of the first bundle for nothing. Taps run in JavaScript.
const WEB_ABSENT = new Set(['react-native-reanimated', 'react-native-worklets']);
// The navigation packages and the text field's control library bring copies of a general colour
// library (with its conversion tables) for a few alpha, lightness and mixing calls; on the web a
// small module of ours answers them.
const NAVIGATION_COLOR = path.join(__dirname, 'kit', 'navigationColor.ts');
const COLOR_USERS = ['@react-navigation', 'react-native-paper'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ABSENT.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    COLOR_USERS.some((folder) => context.originModulePath.includes(folder))
  )
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Browsers start faster when a module runs at its first use instead of with the bundle: the
// start-up evaluates, compiles and keeps in memory only what the first screen reaches. Babel's
// CommonJS form of the imports lets more of them wait than the bundler's own form does.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
