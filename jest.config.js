// Without this, fetch under jest-expo is a stub whose responses carry no status.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-render-html|@native-html/.*|react-native-toast-message|react-native-confirmation-code-field|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|react-native-permissions))',
      ],
    },
  ],
};
