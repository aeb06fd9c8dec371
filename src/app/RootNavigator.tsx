import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppTheme } from '../ui/theme/navigationTheme';
import { AuthProvider } from '../state/authProvider';
import { useWatch } from '../state/providerScope';
import { afterFirstScreen, firstScreenShown } from '../lib/afterFirstScreen';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { prefetchScreens, screens } from './screenModules';

const Stack = createNativeStackNavigator<RootStackParamList>();

function onFirstScreen(): void {
  afterFirstScreen(prefetchScreens);
  firstScreenShown();
}

/** The app frame: the root navigator, opening on the dashboard when a member is signed in. */
export function RootNavigator({ initialState }: { initialState?: InitialState } = {}) {
  const auth = useWatch(AuthProvider);
  const signedIn = auth.isUserLoggedIn;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.navigationTheme}
      initialState={initialState}
      onReady={onFirstScreen}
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
        <Stack.Screen name="Account" getComponent={screens.Account} />
        <Stack.Screen
          name="UrlSwitcher"
          getComponent={screens.UrlSwitcher}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
