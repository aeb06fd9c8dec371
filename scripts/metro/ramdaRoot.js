// What react-native-render-html takes from the root of ramda, from the one module that holds it
// (metro.config.js points that import here; ramdaRoot.test.ts keeps the list complete).
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
