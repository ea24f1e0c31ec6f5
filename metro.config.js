// Expo's Metro configuration, with one change: Paper's components get our small icon set in
// place of the full Material Community Icons, whose glyph map alone is 200 KB of JavaScript.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.dirname(require.resolve('./package.json'));
const config = getDefaultConfig(projectRoot);

// Paper tries each of these in turn (Expo resolves the last to the second).
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIconSet = path.join(projectRoot, 'src', 'components', 'paper_icon.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    fullIconSets.has(moduleName) && context.originModulePath.includes(paperDir)
      ? paperIconSet
      : moduleName,
    platform,
  );

module.exports = config;
