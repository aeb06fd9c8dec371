import type { RemoteMessage as NativeMessage } from '@react-native-firebase/messaging';

import type { RemoteMessage } from '../ports';

/** Copies the parts of an FCM message the app reads; nested data values become JSON text. */
export function toRemoteMessage(message: NativeMessage): RemoteMessage {
  const result: RemoteMessage = {};
  if (message.messageId != null) result.messageId = message.messageId;
  if (message.notification) {
    const { title, body } = message.notification;
    result.notification = {};
    if (title != null) result.notification.title = title;
    if (body != null) result.notification.body = body;
  }
  if (message.data) {
    result.data = {};
    for (const [key, value] of Object.entries(message.data)) {
      result.data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return result;
}
