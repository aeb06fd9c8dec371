/**
 * One interface per platform service. The app reaches the platform only through these;
 * which adapter serves each port is decided once, in index.ts (see registry.ts).
 */

export type Unsubscribe = () => void;

/** Firebase core. */
export interface FirebaseAppPort {
  /** Initialise the default Firebase application from the build's platform configuration. */
  initializeApp(): Promise<void>;
}

/** A failure reported by Firebase Authentication. */
export interface AuthFailure {
  code?: string;
  message?: string | null;
}

/** An opaque phone credential; adapters may keep their own native object in `native`. */
export interface PhoneCredential {
  verificationId: string;
  /** The SMS code, when the adapter knows it (typed, or retrieved by the device). */
  code: string | null;
  native?: unknown;
}

export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthFailure): void;
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Firebase Authentication: phone sign-in, identity token, sign-out. */
export interface PhoneAuthPort {
  /**
   * Starts verification of an E.164 number. Resolves once Firebase has accepted the request;
   * outcomes arrive later through the handlers. Rejects with an AuthFailure-shaped error when the
   * start itself is refused.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Signs in; resolves with the user, or null when the result holds none. */
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null>;
  /** The signed-in user's identity token (no forced refresh); null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Firebase Cloud Messaging. */
export interface MessagingPort {
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** iOS authorisation request (alert, badge, sound; nothing provisional). */
  requestPermission(): Promise<void>;
  /** The registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  getInitialNotification(): Promise<RemoteMessage | null>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}

/** Crash reports. */
export interface CrashReportPort {
  /**
   * Sets the reporter up at start-up, before the error guard is installed: a reporter that
   * installs global handlers of its own must do so before the guard takes its place in front.
   */
  prepare(): void;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: Error): void;
}

/** Text values under text keys. */
export interface KeyValueStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key; resolves true when the store reports success. */
  clear(): Promise<boolean>;
}

/** Values that must not sit in plain preferences (the member record holds a server token). */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ConnectivityPort {
  /** False only when the device reports no connection of any kind. */
  hasConnection(): Promise<boolean>;
  /** Tells `listener` the same answer each time it changes (possibly also once at the start). */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export type DeviceOS = 'android' | 'ios' | 'web';

export interface DevicePort {
  readonly os: DeviceOS;
  /** Android ID on Android, identifier for vendor on iOS; null when the platform gives none. */
  getDeviceId(): Promise<string | null>;
  /** The app's version text (no build number). */
  getAppVersion(): Promise<string>;
  /** The device's time-zone name, e.g. "America/New_York". */
  getTimeZoneName(): Promise<string>;
}

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PermissionsPort {
  checkNotifications(): Promise<NotificationPermissionStatus>;
  /**
   * Raises the system's notification prompt where the platform still allows it (Android 13+
   * runtime permission, the browser's "default"); answers the status afterwards.
   */
  requestNotifications(): Promise<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface LifecyclePort {
  currentState(): AppLifecycleState;
  addListener(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export interface LinksPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export interface ToastPort {
  /** A short toast at the bottom of the screen. */
  show(text: string): void;
}

export interface Ports {
  firebaseApp: FirebaseAppPort;
  phoneAuth: PhoneAuthPort;
  messaging: MessagingPort;
  crashReports: CrashReportPort;
  preferences: KeyValueStorePort;
  secureStore: SecureStorePort;
  connectivity: ConnectivityPort;
  device: DevicePort;
  permissions: PermissionsPort;
  lifecycle: LifecyclePort;
  links: LinksPort;
  toast: ToastPort;
}
