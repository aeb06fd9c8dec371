/** Notification permission, the push registration token and the device id. Holds no state. */
import { RequestExecutor } from '../api/requestExecutor';
import type { NotificationPermissionStatus, PermissionsPort } from '../platform/ports';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';

/** Sent to the server in place of a token when notifications are not allowed. */
export const REFUSED_FCM_TOKEN = 'Fcm Token :';

/** The token is a push credential: only a short prefix reaches the log. */
export function maskToken(token: string): string {
  return `${token.slice(0, Math.min(6, Math.floor(token.length / 2)))}…`;
}

interface AndroidPrompt {
  answer: Promise<NotificationPermissionStatus>;
  answered: boolean;
}

/**
 * The Android prompt of this run, per permission adapter. It is raised once: the prompt pauses
 * the app, so the push switch's lifecycle re-check would otherwise raise it after every
 * dismissal. Checks made while it is up wait for the member's answer, which the status does not
 * show yet; once it is answered, the status read by each check is the truth (the member may
 * withdraw the permission in the system settings later).
 */
const androidPrompts = new WeakMap<PermissionsPort, AndroidPrompt>();

function raiseAndroidPrompt(permissions: PermissionsPort): AndroidPrompt {
  const prompt: AndroidPrompt = { answer: permissions.requestNotifications(), answered: false };
  const settle = () => {
    prompt.answered = true;
  };
  // Only marks the prompt; its failure reaches the checks that wait for it.
  prompt.answer.then(settle, settle);
  androidPrompts.set(permissions, prompt);
  return prompt;
}

export class PushService {
  /**
   * iOS and the browser ask through messaging before reading the status. Android 13+ needs its
   * runtime permission asked for: once a run, and never once the member has blocked it.
   */
  static async getNotificationPermission(): Promise<boolean> {
    const { device, messaging, permissions } = platform();
    if (device.os !== 'android') {
      await messaging.requestPermission();
      return (await permissions.checkNotifications()) === 'granted';
    }
    const status = await permissions.checkNotifications();
    if (status !== 'denied') return status === 'granted';
    const prompt = androidPrompts.get(permissions) ?? raiseAndroidPrompt(permissions);
    // Answered earlier this run: the "denied" just read stands.
    if (prompt.answered) return false;
    return (await prompt.answer) === 'granted';
  }

  /** The registration token, the refused text, or "" when it cannot be read. Never fails. */
  static async getFCMToken(): Promise<string> {
    try {
      if (!(await PushService.getNotificationPermission())) return REFUSED_FCM_TOKEN;
      await RequestExecutor.checkConnectivity();
      const token = await platform().messaging.getToken();
      logger.log('Fcm Token : ', token ? maskToken(token) : '');
      return token ?? '';
    } catch (failure) {
      logger.log('Error while fetching FCM token:- ', String(failure));
      return '';
    }
  }

  /** Android ID or identifier for vendor; "" when the platform gives none. Never fails. */
  static async fetchDeviceInfo(): Promise<string> {
    try {
      return (await platform().device.getDeviceId()) ?? '';
    } catch {
      // No device id is not worth a message; the server accepts an empty one.
      return '';
    }
  }

  /** Deletes the registration token. Callers do not wait, so this never fails. */
  static async logout(): Promise<void> {
    try {
      await platform().messaging.deleteToken();
    } catch (failure) {
      logger.log('Error while deleting FCM token:- ', String(failure));
    }
  }
}
