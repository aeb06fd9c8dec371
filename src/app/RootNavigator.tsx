import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppTheme } from '../ui/theme/navigationTheme';
import { useSession } from '../state/session/SessionProvider';
import { afterFirstScreen, firstScreenShown } from '../lib/afterFirstScreen';
import { navigationRef } from '../navigation/navigationRef';
import { QuestionAnswerScreenType, type RootStackParamList } from '../navigation/routes';
import { prefetchScreens, screens } from './screenModules';

const Stack = createNativeStackNavigator<RootStackParamList>();

function onFirstScreen(): void {
  afterFirstScreen(prefetchScreens);
  firstScreenShown();
}

const MEDIA_QUESTION = { type: QuestionAnswerScreenType.MediaType };

/**
 * The app frame: the signed-out screens or the signed-in ones, as the session says. When it
 * changes, the stack starts again on the first screen of the new set (no initialRouteName: the
 * order decides): the login screen, or the dashboard (the news question first for a member who
 * just signed in without an e-mail address).
 */
export function RootNavigator({ initialState }: { initialState?: InitialState } = {}) {
  const session = useSession();
  const question = (
    <Stack.Screen
      key="QuestionAnswer"
      name="QuestionAnswer"
      getComponent={screens.QuestionAnswer}
      initialParams={MEDIA_QUESTION}
    />
  );
  const dashboard = (
    <Stack.Screen key="Dashboard" name="Dashboard" getComponent={screens.Dashboard} />
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.navigationTheme}
      initialState={initialState}
      onReady={onFirstScreen}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {session.status === 'signedIn' ? (
          <Stack.Group navigationKey="signedIn">
            {session.asksNewsPreference ? [question, dashboard] : [dashboard, question]}
            <Stack.Screen
              name="Settings"
              getComponent={screens.Settings}
              options={{ presentation: 'fullScreenModal' }}
            />
            <Stack.Screen name="Document" getComponent={screens.Document} />
            <Stack.Screen name="Account" getComponent={screens.Account} />
          </Stack.Group>
        ) : (
          <Stack.Group navigationKey="signedOut">
            <Stack.Screen name="Login" getComponent={screens.Login} />
            <Stack.Screen name="Otp" getComponent={screens.Otp} />
            {question}
            <Stack.Screen
              name="UrlSwitcher"
              getComponent={screens.UrlSwitcher}
              options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
            />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
