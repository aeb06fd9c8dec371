// Stands in for react-native-web's Animated.SectionList module in the browser build (metro.config.js).
export { AnimatedSectionList as default } from '../../src/app/laterAnimatedLists';
