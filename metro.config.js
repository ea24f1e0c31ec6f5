// Expo's Metro configuration, with two changes: Paper's components get our small icon set in
// place of the full Material Community Icons, whose glyph map alone is 200 KB of JavaScript; and
// on the web, react-native-web's Animated goes without its animated lists, whose virtualized
// list is 45 KB of JavaScript that nothing of ours draws.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('./package.json'));
const config = getDefaultConfig(projectRoot);

// Paper tries each of these in turn (Expo resolves the last to the second).
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIconSet = path.join(projectRoot, 'src', 'bundler', 'paper_icon.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;

const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const unbundledList = path.join(projectRoot, 'src', 'bundler', 'unbundled_list.ts');

function replacement(context, moduleName, platform) {
  const origin = context.originModulePath;
  if (fullIconSets.has(moduleName) && origin.includes(paperDir)) return paperIconSet;
  if (platform === 'web' && animatedLists.has(moduleName) && origin.includes(webAnimated)) {
    return unbundledList;
  }
  return moduleName;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, replacement(context, moduleName, platform), platform);

// A module is initialised where its import is first used, not when the module importing it is:
// so what the splash does not draw (the logo's fallback icon and its fonts, the services made
// when first asked for) is not run before the splash's first frame.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
