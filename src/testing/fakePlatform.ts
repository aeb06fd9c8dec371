/* Test fakes for every platform port, with the controls tests need. */
import { Platform } from 'react-native';

import { installPlatform } from '../platform/registry';
import type {
  AppLifecycleState,
  AuthFailure,
  AuthUser,
  DeviceOS,
  NotificationPermissionStatus,
  PhoneCredential,
  PhoneVerificationHandlers,
  Ports,
  PresentationOptions,
  RemoteMessage,
} from '../platform/ports';

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

export class FakeKeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  clearResult = true;
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<boolean> {
    this.data.clear();
    return this.clearResult;
  }
}

export class FakePhoneAuth {
  /** Numbers passed to verifyPhoneNumber, in call order. */
  readonly verifications: {
    phoneNumber: string;
    timeout: number;
    handlers: PhoneVerificationHandlers;
  }[] = [];
  /** When set, verifyPhoneNumber rejects with it. */
  startFailure: AuthFailure | null = null;
  /** When set, signInWithCredential rejects with it. */
  signInFailure: AuthFailure | null = null;
  /** The code each verification id accepts; unknown ids are refused. */
  readonly validCodes = new Map<string, string>();
  signInGivesNoUser = false;
  currentUser: AuthUser | null = null;
  idToken = 'fake-id-token';
  signedIn: PhoneCredential[] = [];
  signOutCalls = 0;
  private counter = 0;

  async verifyPhoneNumber(
    phoneNumber: string,
    timeout: number,
    handlers: PhoneVerificationHandlers,
  ) {
    if (this.startFailure) throw this.startFailure;
    this.verifications.push({ phoneNumber, timeout, handlers });
  }
  /** Simulates the SMS having been sent for the latest verification; returns its id. */
  sendCode(code = '123456'): string {
    const latest = this.verifications[this.verifications.length - 1];
    if (!latest) throw new Error('no verification started');
    const id = `verification-${++this.counter}`;
    this.validCodes.set(id, code);
    latest.handlers.codeSent(id, null);
    return id;
  }
  get lastHandlers(): PhoneVerificationHandlers {
    const latest = this.verifications[this.verifications.length - 1];
    if (!latest) throw new Error('no verification started');
    return latest.handlers;
  }
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }
  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    if (this.signInFailure) throw this.signInFailure;
    const expected = this.validCodes.get(credential.verificationId);
    if (expected === undefined || expected !== credential.code) {
      throw { code: 'auth/invalid-verification-code', message: 'The SMS code is invalid.' };
    }
    this.signedIn.push(credential);
    if (this.signInGivesNoUser) return null;
    this.currentUser = { uid: 'uid-1', phoneNumber: null };
    return this.currentUser;
  }
  async getIdToken(): Promise<string | null> {
    return this.currentUser ? this.idToken : null;
  }
  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.currentUser = null;
  }
}

export class FakeMessaging {
  token: string | null = 'fake-fcm-token';
  tokenFailure: Error | null = null;
  presentation: PresentationOptions | null = null;
  permissionRequests = 0;
  deleteTokenCalls = 0;
  initialNotification: RemoteMessage | null = null;
  readonly foreground = new Emitter<RemoteMessage>();
  readonly opened = new Emitter<RemoteMessage>();

  async setForegroundPresentationOptions(options: PresentationOptions) {
    this.presentation = options;
  }
  async requestPermission() {
    this.permissionRequests += 1;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async deleteToken() {
    this.deleteTokenCalls += 1;
    this.token = null;
  }
  async getInitialNotification() {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }
  onMessage(listener: (m: RemoteMessage) => void) {
    return this.foreground.add(listener);
  }
  onNotificationOpenedApp(listener: (m: RemoteMessage) => void) {
    return this.opened.add(listener);
  }
  /** Delivers a message as if it arrived while the app is in front. */
  push(message: RemoteMessage = { messageId: 'm1' }) {
    this.foreground.emit(message);
  }
  /** Delivers a message as if the member tapped its notification. */
  tap(message: RemoteMessage = { messageId: 'm1' }) {
    this.opened.emit(message);
  }
}

function phoneOS(): DeviceOS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export class FakeDevice {
  constructor(public os: DeviceOS = phoneOS()) {}
  deviceId: string | null = 'device-1';
  deviceIdFailure: Error | null = null;
  appVersion = '1.4.0';
  appVersionFailure: Error | null = null;
  timeZone = 'America/New_York';
  timeZoneFailure: Error | null = null;
  async getDeviceId() {
    if (this.deviceIdFailure) throw this.deviceIdFailure;
    return this.deviceId;
  }
  async getAppVersion() {
    if (this.appVersionFailure) throw this.appVersionFailure;
    return this.appVersion;
  }
  async getTimeZoneName() {
    if (this.timeZoneFailure) throw this.timeZoneFailure;
    return this.timeZone;
  }
}

export class FakeLifecycle {
  state: AppLifecycleState = 'active';
  readonly changes = new Emitter<AppLifecycleState>();
  currentState() {
    return this.state;
  }
  addListener(listener: (s: AppLifecycleState) => void) {
    return this.changes.add(listener);
  }
  moveTo(state: AppLifecycleState) {
    this.state = state;
    this.changes.emit(state);
  }
}

export interface FakePlatform {
  ports: Ports;
  firebaseInitCalls: () => number;
  failFirebaseInit: (error: Error | null) => void;
  phoneAuth: FakePhoneAuth;
  messaging: FakeMessaging;
  crashes: Error[];
  /** Calls of the crash port's start-up preparation. */
  crashReportsPrepared: () => number;
  preferences: FakeKeyValueStore;
  secureStore: FakeKeyValueStore;
  network: { online: boolean; checks: number };
  /** The device's connection comes or goes: what the next check answers, and the change event. */
  changeConnection: (online: boolean) => void;
  /** Who follows the connection's changes. */
  connectionListeners: () => number;
  device: FakeDevice;
  permission: {
    status: NotificationPermissionStatus;
    failure: Error | null;
    settingsOpened: number;
    /** Prompts raised through requestNotifications. */
    requests: number;
    /** The member's answer to the next prompt; null leaves the status as it is. */
    promptAnswer: NotificationPermissionStatus | null;
  };
  lifecycle: FakeLifecycle;
  links: { openable: Set<string> | 'all'; opened: string[]; failure: Error | null };
  toasts: string[];
}

/**
 * Builds a fresh set of fakes and installs them. The device is the test's platform (the Jest
 * project's phone) unless the test names another.
 */
export function installFakePlatform(options: { os?: DeviceOS } = {}): FakePlatform {
  let firebaseInit = 0;
  let crashReportsPrepared = 0;
  let firebaseFailure: Error | null = null;
  const phoneAuth = new FakePhoneAuth();
  const messaging = new FakeMessaging();
  const crashes: Error[] = [];
  const preferences = new FakeKeyValueStore();
  const secureStore = new FakeKeyValueStore();
  const network = { online: true, checks: 0 };
  const connection = new Emitter<boolean>();
  const device = new FakeDevice(options.os ?? phoneOS());
  const permission = {
    status: 'granted' as NotificationPermissionStatus,
    failure: null as Error | null,
    settingsOpened: 0,
    requests: 0,
    promptAnswer: null as NotificationPermissionStatus | null,
  };
  const lifecycle = new FakeLifecycle();
  const links = {
    openable: 'all' as Set<string> | 'all',
    opened: [] as string[],
    failure: null as Error | null,
  };
  const toasts: string[] = [];

  const ports: Ports = {
    firebaseApp: {
      async initializeApp() {
        firebaseInit += 1;
        if (firebaseFailure) throw firebaseFailure;
      },
    },
    phoneAuth,
    messaging,
    crashReports: {
      prepare: () => void (crashReportsPrepared += 1),
      recordError: (error) => void crashes.push(error),
    },
    preferences,
    secureStore,
    connectivity: {
      async hasConnection() {
        network.checks += 1;
        return network.online;
      },
      onChange: (listener) => connection.add(listener),
    },
    device,
    permissions: {
      async checkNotifications() {
        if (permission.failure) throw permission.failure;
        return permission.status;
      },
      async requestNotifications() {
        if (permission.failure) throw permission.failure;
        permission.requests += 1;
        if (permission.promptAnswer) permission.status = permission.promptAnswer;
        return permission.status;
      },
      async openSettings() {
        permission.settingsOpened += 1;
      },
    },
    lifecycle,
    links: {
      async canOpenURL(url) {
        if (links.failure) throw links.failure;
        return links.openable === 'all' || links.openable.has(url);
      },
      async openURL(url) {
        if (links.failure) throw links.failure;
        links.opened.push(url);
      },
    },
    toast: { show: (text) => void toasts.push(text) },
  };
  installPlatform(ports);
  return {
    ports,
    firebaseInitCalls: () => firebaseInit,
    failFirebaseInit: (error) => {
      firebaseFailure = error;
    },
    phoneAuth,
    messaging,
    crashes,
    crashReportsPrepared: () => crashReportsPrepared,
    preferences,
    secureStore,
    network,
    changeConnection: (online) => {
      network.online = online;
      connection.emit(online);
    },
    connectionListeners: () => connection.size,
    device,
    permission,
    lifecycle,
    links,
    toasts,
  };
}
