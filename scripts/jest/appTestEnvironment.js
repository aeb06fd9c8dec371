// The React Native preset's environment, with the console guard.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { withConsoleGuard } = require('./consoleGuardEnvironment');

module.exports = withConsoleGuard(ReactNativeEnv);
