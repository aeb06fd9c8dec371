// Every screen after the first one. The browser build fetches this module as one script after
// the first screen is painted (see screenModules.web.ts); phones have it in their one bundle.
import { afterFirstScreen } from '../lib/afterFirstScreen';
import { holdAppImagesSoon } from '../ui/image/holdAppImages';

export { AccountScreen } from '../features/settings/AccountScreen';
export { DashboardScreen } from '../features/dashboard/DashboardScreen';
export { DocumentScreen } from '../features/settings/DocumentScreen';
export { OtpScreen } from '../features/sign-in/OtpScreen';
export { EnvironmentScreen } from '../features/environments/EnvironmentScreen';
export { QuestionScreen } from '../features/news-question/QuestionScreen';
export { SettingsScreen } from '../features/settings/SettingsScreen';
// The browser's toast host comes with them (see platform/web/toast.tsx). As a script of its own
// it would share modules with this one, and the bundler moves shared modules into an extra
// script that is loaded at start.
export { default as Toast } from 'react-native-toast-message';
// So do react-native-web's Animated lists and the list code under them, which the start-up
// script names only through the Animated module (see laterAnimatedLists.tsx).
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

// With this script come the app's own images: fetched and held for the run, so that a screen
// first opened offline still draws them (see holdAppImages.ts), a little after the first screen.
afterFirstScreen(holdAppImagesSoon);
