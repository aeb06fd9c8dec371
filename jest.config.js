// Without this, fetch under jest-expo is a stub whose responses carry no status.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const APP_TESTS = {
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Merged with the preset's transforms: the browser fonts' woff2 files become addresses.
  transform: { '\\.woff2$': '<rootDir>/scripts/jest/fileAddressTransformer.js' },
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  // A test that writes to console.error or console.warn fails unless it expects to.
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestConsole.ts', '<rootDir>/src/testing/jestAct.ts'],
  testEnvironment: '<rootDir>/scripts/jest/appTestEnvironment.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-confirmation-code-field|react-native-permissions|@fontsource/.*))',
  ],
};

// The browser preview's own modules (`x.web.ts`, the browser adapters, the browser's HTML
// drawing) import their browser variants by name and fake the page themselves: the iOS project
// runs their tests, as before; a second run as Android would test the same code again.
const BROWSER_ONLY_TESTS = [
  '/node_modules/',
  '\\.web\\.test\\.tsx?$',
  '<rootDir>/src/platform/web/',
  '<rootDir>/src/ui/html/browserHtml\\.test\\.tsx$',
  // The parser table runs both parsers itself, whichever phone the project is.
  '<rootDir>/src/ui/html/htmlParsers\\.test\\.ts$',
];

module.exports = {
  // The first test of a file that renders the app also transforms every module it reaches. With
  // an empty transform cache (a fresh clone) and every worker busy, that alone can pass Jest's
  // default of 5 s; a test that waits for something that never comes still fails, later.
  testTimeout: 20_000,
  projects: [
    // The app's tests run twice, once as each phone: Platform.OS, `.ios`/`.android` files and
    // process.env.EXPO_OS follow the preset.
    { ...APP_TESTS, displayName: 'app-ios', preset: 'jest-expo/ios' },
    {
      ...APP_TESTS,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: BROWSER_ONLY_TESTS,
    },
    {
      // The app's request layer against a running dev server and Auth emulator, and the stack
      // scripts: the app's preset, so app modules import as in the app tests, in plain Node.
      displayName: 'integration',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/scripts/jest/nodeTestEnvironment.js',
      testMatch: [
        '<rootDir>/integration/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestConsole.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-confirmation-code-field|react-native-permissions))',
      ],
    },
    {
      // The local development server: a plain Node program, no React Native preset.
      displayName: 'devserver',
      testEnvironment: '<rootDir>/scripts/jest/nodeTestEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestConsole.ts'],
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      // babel-jest runs from the root, so it uses the repository's babel.config.js.
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
