/*
 * For tests of the state modules: fake ports, a real HTTP server on 127.0.0.1 as the active base
 * URL, the member store loaded, and a real root navigator with a plain screen per route.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createApiClient, type ApiClient } from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';
import { CustomUrl } from '../models/customUrlModel';
import { UserInfoModel } from '../models/userModel';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { RootNavigation, ScreenContext } from '../navigation/screenContext';
import { createEnvironmentStore, EnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import { letAppWork } from './letAppWork';
import { rootStack } from './rootStack';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { startTestServer, type ReceivedRequest, type TestServer } from './testServer';

const ROUTES: RouteName[] = [
  'Login',
  'Otp',
  'Dashboard',
  'QuestionAnswer',
  'Settings',
  'Document',
  'UrlSwitcher',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface ServiceTestBed {
  fake: FakePlatform;
  server: TestServer;
  /** This run's api client, over the test server. */
  api: ApiClient;
  /** The context of the shown screen of each route, as a screen would pass it. */
  contexts: Partial<Record<RouteName, ScreenContext>>;
  view: RenderResult | null;
  /** Renders the root navigator with the given stack (bottom first), inside `wrap`. */
  mount(
    routes: { name: RouteName; params?: object }[],
    wrap?: (children: ReactNode) => ReactNode,
  ): Promise<void>;
  /** Route names and params of the root stack, bottom first. */
  stack(): { name: string; params?: object }[];
  close(): Promise<void>;
}

function PlainScreen({
  name,
  navigation,
  register,
}: {
  name: RouteName;
  navigation: RootNavigation;
  register: (name: RouteName, context: ScreenContext) => void;
}) {
  useEffect(() => {
    let mounted = true;
    const gone = new Set<() => void>();
    register(name, {
      navigation,
      isMounted: () => mounted,
      whenGone: (listener) => {
        gone.add(listener);
        return () => gone.delete(listener);
      },
    });
    return () => {
      mounted = false;
      for (const listener of [...gone]) listener();
    };
  }, [register, name, navigation]);
  return <Text>{name}</Text>;
}

export async function startServiceTestBed(): Promise<ServiceTestBed> {
  const fake = installFakePlatform();
  const server = await startTestServer();
  createMemberStore();
  createEnvironmentStore();
  const api = createApiClient(platformApiParts());
  EnvironmentStore.setCustomBaseURLs([new CustomUrl(`${server.origin}/api/`, '', true)]);
  await MemberStore.loadSavedData();

  const contexts: ServiceTestBed['contexts'] = {};
  const register = (name: RouteName, context: ScreenContext) => {
    contexts[name] = context;
  };
  const bed: ServiceTestBed = {
    fake,
    server,
    api,
    contexts,
    view: null,
    async mount(routes, wrap = (children) => children) {
      const initialState = { index: routes.length - 1, routes } as unknown as InitialState;
      const tree = (
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {ROUTES.map((name) => (
              <Stack.Screen key={name} name={name}>
                {({ navigation }) => (
                  <PlainScreen
                    name={name}
                    navigation={navigation as unknown as RootNavigation}
                    register={register}
                  />
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      );
      // Under StrictMode, as development builds run.
      bed.view = render(<StrictMode>{wrap(tree)}</StrictMode>);
      await settle();
    },
    stack: rootStack,
    async close() {
      bed.view?.unmount();
      await server.close();
    },
  };
  return bed;
}

/** The body text exactly as it arrived, so key order is part of the comparison. */
export function bodyText(request: ReceivedRequest): string {
  return request.body.toString('utf8');
}

/** Lets queued promise work (store writes, unawaited requests) finish. */
export function settle(): Promise<void> {
  return letAppWork(20);
}

/** From now on every request gets `status` and `body`, sent as JSON. */
export function answerJson(server: TestServer, status: number, body: string): void {
  server.handle(() => ({ status, body, headers: { 'Content-Type': 'application/json' } }));
}

/** Stores a signed-in member made from its server form, as a sign-in leaves it. */
export function signInFromJson(member: Record<string, string> = { id: '42' }): void {
  MemberStore.setUserInfo(UserInfoModel.fromJson(member));
}
