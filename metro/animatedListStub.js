// Stands in, on the web, for react-native-web's Animated.FlatList and Animated.SectionList: nothing
// in the app draws them, and they are what pulls the list virtualisation into the first load.
function NotBundled() {
  throw new Error('Animated.FlatList and Animated.SectionList are not bundled for the web');
}

export default NotBundled;
