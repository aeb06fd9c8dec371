/**
 * The native halves of React Native Firebase app, auth and messaging, as their JavaScript finds
 * them (TurboModules by name) and with the events they send. Only what the app's adapters reach
 * is here; each method answers as the Android and iOS modules do.
 */
import firebaseJson from '../../../firebase.json';
import { nativeRejection } from './nativeRejection';

export const DEFAULT_APP_NAME = '[DEFAULT]';

type Os = 'android' | 'ios';

interface EventSink {
  emit(eventType: string, ...args: unknown[]): void;
}

export interface NativeUser {
  uid: string;
  phoneNumber: string | null;
  [field: string]: unknown;
}

export interface NativeRemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PhoneRequest {
  phoneNumber: string;
  requestKey: string;
  /** Only Android hands the retrieval window (seconds) to the native side. */
  timeoutSeconds?: number;
}

/**
 * The native side delivers an event only once JavaScript listens for it (RNFBRCTEventEmitter
 * queues it until then), always as "rnfb_" + name on the device event emitter.
 */
function firebaseEventBridge(sink: EventSink) {
  const listening = new Set<string>();
  const queued: { name: string; body: unknown }[] = [];
  return {
    listening,
    send(name: string, body: unknown) {
      if (listening.has(name)) sink.emit(`rnfb_${name}`, body);
      else queued.push({ name, body });
    },
    listen(name: string) {
      listening.add(name);
      for (const event of queued.filter((entry) => entry.name === name)) {
        queued.splice(queued.indexOf(event), 1);
        sink.emit(`rnfb_${name}`, event.body);
      }
    },
  };
}

function appModule(bridge: ReturnType<typeof firebaseEventBridge>) {
  const config = firebaseJson['react-native'];
  return {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: {
          name: DEFAULT_APP_NAME,
          automaticDataCollectionEnabled: true,
          automaticResourceManagement: false,
        },
        options: {
          apiKey: 'demo-velmora-not-a-real-key',
          appId: '1:000000000000:android:0000000000000000000000',
          projectId: 'demo-velmora',
          messagingSenderId: '000000000000',
          databaseURL: '',
          storageBucket: 'demo-velmora.appspot.com',
        },
      },
    ],
    FIREBASE_RAW_JSON: JSON.stringify(config),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn((name: string) => bridge.listen(name)),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    /** The "react-native" section of the firebase.json the build was made with. */
    jsonGetAll: jest.fn(async (): Promise<Record<string, unknown>> => config),
  };
}

const NO_USER = () => nativeRejection('no-current-user', 'No user currently signed in.');

function authModule(bridge: ReturnType<typeof firebaseEventBridge>, os: Os) {
  let user: NativeUser | null = null;
  /** The codes Firebase sent, per verification id. */
  const sentCodes = new Map<string, string>();
  /** Android keeps the credential of an automatic verification for a sign-in without an id. */
  let retrievedCredential = false;
  const requests: PhoneRequest[] = [];
  /** Who the next successful sign-in signs in. */
  let nextUser: NativeUser | null = { uid: 'uid-1', phoneNumber: '+15555550101' };

  const setUser = (next: NativeUser | null) => {
    user = next;
    bridge.send('auth_state_changed', { appName: DEFAULT_APP_NAME, user });
  };

  const native = {
    APP_LANGUAGE: {} as Record<string, string>,
    APP_USER: {} as Record<string, NativeUser>,
    addAuthStateListener: jest.fn(),
    addIdTokenListener: jest.fn(),
    configureAuthDomain: jest.fn(),
    setLanguageCode: jest.fn(async () => undefined),
    verifyPhoneNumber: jest.fn(
      (_appName: string, phoneNumber: string, requestKey: string, timeout?: number) => {
        requests.push(
          os === 'android'
            ? { phoneNumber, requestKey, timeoutSeconds: timeout }
            : { phoneNumber, requestKey },
        );
      },
    ),
    signInWithCredential: jest.fn(
      async (_appName: string, provider: string, token: string | null, secret: string | null) => {
        if (provider !== 'phone') throw nativeRejection('invalid-credential', 'Unsupported.');
        if (token === null || token === undefined) {
          // Android signs in with the credential it kept; iOS has no such credential.
          if (os !== 'android' || !retrievedCredential) {
            throw nativeRejection(
              'invalid-credential',
              'The supplied auth credential is malformed or has expired.',
            );
          }
          retrievedCredential = false;
        } else if (!sentCodes.has(token)) {
          throw nativeRejection(
            'invalid-verification-id',
            'The verification ID used to create the phone auth credential is invalid.',
          );
        } else if (sentCodes.get(token) !== secret) {
          throw nativeRejection(
            'invalid-verification-code',
            'The SMS verification code used to create the phone auth credential is invalid.',
          );
        }
        // Both platforms refuse a result that holds no user.
        if (!nextUser) throw NO_USER();
        const signedIn: NativeUser = { ...nextUser };
        setUser(signedIn);
        return {
          user: signedIn,
          additionalUserInfo: { isNewUser: false, providerId: 'phone', profile: {} },
        };
      },
    ),
    getIdToken: jest.fn(async (_appName: string, _forceRefresh: boolean) => {
      if (!user) throw NO_USER();
      return `id-token-of-${user.uid}`;
    }),
    signOut: jest.fn(async (_appName: string) => {
      if (!user) throw NO_USER();
      setUser(null);
    }),
  };

  const phoneEvent = (type: string, state: Record<string, unknown>, request?: PhoneRequest) => {
    const target = request ?? requests[requests.length - 1];
    if (!target) throw new Error('No phone verification was started');
    bridge.send('phone_auth_state_changed', {
      appName: DEFAULT_APP_NAME,
      requestKey: target.requestKey,
      type,
      state,
    });
  };

  return {
    native,
    requests,
    /** Who the next successful sign-in signs in; null: a result that holds no user. */
    get nextUser() {
      return nextUser;
    },
    set nextUser(user: NativeUser | null) {
      nextUser = user;
    },
    get currentUser() {
      return user;
    },
    /** A member signed in at an earlier launch: the module's constants carry the user. */
    signedInAtLaunch(launchUser: NativeUser) {
      user = launchUser;
      native.APP_USER[DEFAULT_APP_NAME] = launchUser;
    },
    codeSent(verificationId: string, smsCode = '123456', request?: PhoneRequest) {
      sentCodes.set(verificationId, smsCode);
      phoneEvent('onCodeSent', { verificationId }, request);
    },
    autoRetrievalTimeout(verificationId: string, request?: PhoneRequest) {
      phoneEvent('onCodeAutoRetrievalTimeout', { verificationId }, request);
    },
    /** Android: the SMS was read by the device, or (no id, no code) the number was verified at once. */
    verified(verificationId: string | null, code: string | null, request?: PhoneRequest) {
      retrievedCredential = true;
      phoneEvent('onVerificationComplete', { verificationId, code }, request);
    },
    failed(error: { code: string; message?: string }, request?: PhoneRequest) {
      phoneEvent('onVerificationFailed', { error }, request);
    },
  };
}

function messagingModule(bridge: ReturnType<typeof firebaseEventBridge>) {
  let token = 'fcm-token-1';
  let tokens = 1;
  let initialNotification: NativeRemoteMessage | null = null;

  const native = {
    isAutoInitEnabled: true,
    isRegisteredForRemoteNotifications: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    getToken: jest.fn(async (_appName: string, _senderId: string) => token),
    deleteToken: jest.fn(async (_appName: string, _senderId: string) => {
      tokens += 1;
      token = `fcm-token-${tokens}`;
    }),
    getInitialNotification: jest.fn(async () => initialNotification),
    /** iOS only: 1 is AuthorizationStatus.AUTHORIZED. */
    requestPermission: jest.fn(async (_permissions: Record<string, boolean>) => 1),
    hasPermission: jest.fn(async () => 1),
    completeNotificationProcessing: jest.fn(),
    signalBackgroundMessageHandlerSet: jest.fn(),
  };

  return {
    native,
    get token() {
      return token;
    },
    /** A message that arrives while the app is in the foreground. */
    receive(message: NativeRemoteMessage) {
      bridge.send('messaging_message_received', message);
    },
    /** The member tapped a notification while the app ran in the background. */
    open(message: NativeRemoteMessage) {
      bridge.send('messaging_notification_opened', message);
    },
    /** The member tapped a notification that started the app. */
    launchedBy(message: NativeRemoteMessage | null) {
      initialNotification = message;
    },
  };
}

export function fakeFirebaseNatives(sink: EventSink, os: Os) {
  const bridge = firebaseEventBridge(sink);
  const app = appModule(bridge);
  const auth = authModule(bridge, os);
  const messaging = messagingModule(bridge);
  return {
    app,
    auth,
    messaging,
    /** Names under which React Native Firebase looks its modules up. */
    modules: {
      NativeRNFBTurboApp: app,
      NativeRNFBTurboAuth: auth.native,
      NativeRNFBTurboMessaging: messaging.native,
    },
  };
}

export type FirebaseNatives = ReturnType<typeof fakeFirebaseNatives>;
