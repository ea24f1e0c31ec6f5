/**
 * Stands in for Animated.FlatList and Animated.SectionList in the web build (metro.config.js):
 * react-native-web's Animated bundles both with their virtualized list, a tenth of the app's
 * JavaScript at start, and nothing of ours or of Paper's draws an animated list.
 */
export default function UnbundledList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build');
}
