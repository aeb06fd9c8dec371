// Stands in for react-native-web's Animated.FlatList module in the browser build (metro.config.js).
export { AnimatedFlatList as default } from '../../src/app/laterAnimatedLists';
