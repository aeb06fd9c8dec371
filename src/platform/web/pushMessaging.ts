import { getBuildSettings } from '../../lib/buildSettings';
import { logger } from '../../lib/logger';
import type { MessagingPort, RemoteMessage } from '../ports';
import { KEY_NAMESPACE } from './storage';

const TOKEN_KEY = `${KEY_NAMESPACE}push:token`;

/** The parts of EventSource this adapter uses. */
export interface PushStream {
  readonly readyState: number;
  addEventListener(type: 'message', listener: (event: { data: string }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  close(): void;
}

/** The parts of the browser's Notification API this adapter uses. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, body: string | undefined, onClick: () => void): void;
}

export interface PushMessagingDeps {
  /** The local development server, e.g. "http://127.0.0.1:8787". */
  origin(): string;
  fetch: typeof fetch;
  storage(): Storage;
  openStream(url: string): PushStream;
  notifications(): BrowserNotifications | undefined;
}

const STREAM_CLOSED = 2;

function stringRecord(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const result: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return result;
}

/** Reads one "message" event of the push stream; null when it is not a message object. */
export function parsePushEvent(data: string): RemoteMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const raw = parsed as { messageId?: unknown; notification?: unknown; data?: unknown };
  const message: RemoteMessage = {};
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  const notification = stringRecord(raw.notification);
  if (notification) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  const extra = stringRecord(raw.data);
  if (extra) message.data = extra;
  return message;
}

/**
 * Messaging for the browser preview: the local development server issues a registration token
 * and delivers messages to it over server-sent events.
 */
export function createPushStreamMessaging(deps: PushMessagingDeps): MessagingPort {
  const foreground = new Set<(message: RemoteMessage) => void>();
  const opened = new Set<(message: RemoteMessage) => void>();
  let stream: { token: string; source: PushStream } | null = null;

  const storedToken = () => deps.storage().getItem(TOKEN_KEY);

  function deliver(message: RemoteMessage): void {
    for (const listener of [...foreground]) listener(message);
    const notifications = deps.notifications();
    if (message.notification && notifications?.permission === 'granted') {
      notifications.show(message.notification.title ?? '', message.notification.body, () => {
        for (const listener of [...opened]) listener(message);
      });
    }
  }

  function closeStream(): void {
    stream?.source.close();
    stream = null;
  }

  function openStream(token: string): void {
    if (stream?.token === token) return;
    closeStream();
    const source = deps.openStream(`${deps.origin()}/push/stream/${encodeURIComponent(token)}`);
    source.addEventListener('message', (event) => {
      const message = parsePushEvent(event.data);
      if (message) deliver(message);
      else logger.log('Push stream: dropped a message that is not a message object');
    });
    source.addEventListener('error', () => {
      // EventSource retries by itself unless the server refused the stream outright.
      if (source.readyState === STREAM_CLOSED) logger.log('Push stream closed by the server');
    });
    stream = { token, source };
  }

  function openStoredStream(): void {
    const token = storedToken();
    if (token) openStream(token);
  }

  async function issueToken(): Promise<string> {
    const response = await deps.fetch(`${deps.origin()}/push/tokens`, { method: 'POST' });
    if (response.status !== 201) {
      throw new Error(`Push token request failed with status ${response.status}`);
    }
    const body = (await response.json()) as { token?: unknown };
    if (typeof body?.token !== 'string' || body.token === '') {
      throw new Error('Push token response holds no token');
    }
    return body.token;
  }

  function subscribe(
    listeners: Set<(message: RemoteMessage) => void>,
    listener: (message: RemoteMessage) => void,
  ): () => void {
    listeners.add(listener);
    openStoredStream();
    return () => {
      listeners.delete(listener);
    };
  }

  return {
    // The browser shows a notification whenever it is allowed to; there is nothing to set.
    async setForegroundPresentationOptions() {},

    async requestPermission() {
      const notifications = deps.notifications();
      if (notifications?.permission === 'default') await notifications.requestPermission();
    },

    async getToken() {
      let token = storedToken();
      if (!token) {
        token = await issueToken();
        deps.storage().setItem(TOKEN_KEY, token);
      }
      openStream(token);
      return token;
    },

    async deleteToken() {
      const token = storedToken();
      closeStream();
      if (!token) return;
      deps.storage().removeItem(TOKEN_KEY);
      const response = await deps.fetch(
        `${deps.origin()}/push/tokens/${encodeURIComponent(token)}`,
        { method: 'DELETE' },
      );
      if (!response.ok && response.status !== 404) {
        throw new Error(`Push token deletion failed with status ${response.status}`);
      }
    },

    // A page is never launched by a notification of its own.
    async getInitialNotification() {
      return null;
    },

    onMessage: (listener) => subscribe(foreground, listener),
    onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  };
}

function browserNotifications(): BrowserNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        window.focus();
        shown.close();
        onClick();
      };
    },
  };
}

/** The adapter wired to the browser and the local development server. */
export function createWebMessaging(): MessagingPort {
  return createPushStreamMessaging({
    origin: () => `http://${getBuildSettings().localApiHost}`,
    fetch: (input, init) => fetch(input, init),
    storage: () => globalThis.localStorage,
    openStream: (url) => new EventSource(url),
    notifications: browserNotifications,
  });
}
