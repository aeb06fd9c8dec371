import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { appVersionOf, deviceTimeZone } from '../native/device';
import type { DevicePort } from '../ports';
import { KEY_NAMESPACE } from './storage';

const DEVICE_ID_KEY = `${KEY_NAMESPACE}device:id`;

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** expo-application has no identifier in a browser; the preview keeps one of its own. */
function storedDeviceId(storage: Storage): string {
  const existing = storage.getItem(DEVICE_ID_KEY);
  if (existing) return existing;
  const created = randomId();
  storage.setItem(DEVICE_ID_KEY, created);
  return created;
}

function libraryDeviceId(): string | null {
  try {
    return Application.getAndroidId() || null;
  } catch {
    // Unavailable outside Android, which is the usual case here.
    return null;
  }
}

export function createWebDevice(
  storage: () => Storage = () => globalThis.localStorage,
): DevicePort {
  return {
    os: 'web',
    async getDeviceId() {
      return libraryDeviceId() ?? storedDeviceId(storage());
    },
    async getAppVersion() {
      return appVersionOf(Application.nativeApplicationVersion, Constants.expoConfig?.version);
    },
    async getTimeZoneName() {
      return deviceTimeZone();
    },
  };
}
