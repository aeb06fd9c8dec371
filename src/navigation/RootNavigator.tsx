import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomAppTheme } from '../constants/customAppTheme';
import { AuthProvider } from '../providers/authProvider';
import { useWatch } from '../providers/providerScope';
import { DashboardScreen } from '../screens/DashboardScreen';
import { DocumentScreen } from '../screens/DocumentScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { OtpVerificationScreen } from '../screens/OtpScreen';
import { ProductionStagingURLScreen } from '../screens/ProductionStagingURLScreen';
import { QuestionAnswerScreen } from '../screens/QuestionAnswerScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { navigatorKey } from './rootNavigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Otp" component={OtpVerificationScreen} />
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen}
          // The first screen after start-up gets both texts empty.
          initialParams={{ newsPreference: '', email: '' }}
        />
        <Stack.Screen name="QuestionAnswer" component={QuestionAnswerScreen} />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen name="Document" component={DocumentScreen} />
        <Stack.Screen
          name="UrlSwitcher"
          component={ProductionStagingURLScreen}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
