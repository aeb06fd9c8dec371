import type { NotificationPermissionStatus, PermissionsPort } from '../ports';

type NotificationApi =
  | (Pick<typeof Notification, 'permission'> &
      Partial<Pick<typeof Notification, 'requestPermission'>>)
  | undefined;

function browserNotification(): NotificationApi {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The browser's answer in the app's terms: "default" means not granted yet, as on a phone. */
export function notificationPermissionStatus(api: NotificationApi): NotificationPermissionStatus {
  if (!api) return 'unavailable';
  switch (api.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'blocked';
    default:
      return 'denied';
  }
}

export function createWebPermissions(
  api: () => NotificationApi = browserNotification,
): PermissionsPort {
  return {
    async checkNotifications() {
      return notificationPermissionStatus(api());
    },
    async requestNotifications() {
      const notifications = api();
      // Once the member has answered, the browser no longer asks.
      if (notifications?.permission === 'default' && notifications.requestPermission) {
        await notifications.requestPermission();
      }
      return notificationPermissionStatus(api());
    },
    // A page cannot open the browser's site settings; the member changes them there.
    async openSettings() {},
  };
}
