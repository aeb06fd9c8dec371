import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomAppTheme } from '../constants/customAppTheme';
import { AuthProvider } from '../providers/authProvider';
import { useWatch } from '../providers/providerScope';
import type * as Dashboard from '../screens/DashboardScreen';
import type * as Document from '../screens/DocumentScreen';
import type * as Login from '../screens/LoginScreen';
import type * as Otp from '../screens/OtpScreen';
import type * as UrlSwitcher from '../screens/ProductionStagingURLScreen';
import type * as QuestionAnswer from '../screens/QuestionAnswerScreen';
import type * as Settings from '../screens/SettingsScreen';
import { navigatorKey } from './rootNavigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen's module (and what only it uses, such as the HTML renderer) runs when the screen is
// first shown, not at start-up. A plain `require` keeps every screen in the one bundle, so a
// screen opens offline as before; only the work moves. Metro needs the literal paths.
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = {
  Login: () => (require('../screens/LoginScreen') as typeof Login).LoginScreen,
  Otp: () => (require('../screens/OtpScreen') as typeof Otp).OtpVerificationScreen,
  Dashboard: () => (require('../screens/DashboardScreen') as typeof Dashboard).DashboardScreen,
  QuestionAnswer: () =>
    (require('../screens/QuestionAnswerScreen') as typeof QuestionAnswer).QuestionAnswerScreen,
  Settings: () => (require('../screens/SettingsScreen') as typeof Settings).SettingsScreen,
  Document: () => (require('../screens/DocumentScreen') as typeof Document).DocumentScreen,
  UrlSwitcher: () =>
    (require('../screens/ProductionStagingURLScreen') as typeof UrlSwitcher)
      .ProductionStagingURLScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app frame: the root navigator, opening on the dashboard when a member is signed in. */
export function RootNavigator({ initialState }: { initialState?: InitialState } = {}) {
  const auth = useWatch(AuthProvider);
  const signedIn = auth.isUserLoggedIn;
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={CustomAppTheme.navigationTheme}
      initialState={initialState}
    >
      <Stack.Navigator
        initialRouteName={signedIn ? 'Dashboard' : 'Login'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="Login" getComponent={screens.Login} />
        <Stack.Screen name="Otp" getComponent={screens.Otp} />
        <Stack.Screen
          name="Dashboard"
          getComponent={screens.Dashboard}
          // The first screen after start-up gets both texts empty.
          initialParams={{ newsPreference: '', email: '' }}
        />
        <Stack.Screen name="QuestionAnswer" getComponent={screens.QuestionAnswer} />
        <Stack.Screen
          name="Settings"
          getComponent={screens.Settings}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen name="Document" getComponent={screens.Document} />
        <Stack.Screen
          name="UrlSwitcher"
          getComponent={screens.UrlSwitcher}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
