/**
 * Build settings, read once from EXPO_PUBLIC_* variables. Expo inlines these at bundle time,
 * so each variable is named literally below. In the browser preview the page may name this
 * run's local dev server and Auth emulator instead (servedStackAddresses.web.ts).
 */
import type { LocalStackAddresses } from './localStackAddresses';
import { servedStackAddresses } from './servedStackAddresses';

export type EnvironmentName = 'production' | 'staging' | 'local';

export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** host:port of the Auth emulator; set only for local development builds. */
  authEmulatorHost: string;
}

export interface BuildSettings {
  apiKey: string;
  productionApiHost: string;
  stagingApiHost: string;
  localApiHost: string;
  defaultEnvironment: EnvironmentName;
  firebaseWeb: FirebaseWebSettings;
}

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

export type SettingsSource = Record<string, string | undefined>;

const API_KEY_PATTERN = /^[0-9a-f]{32}$/;
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

function required(source: SettingsSource, name: string): string {
  const value = source[name]?.trim() ?? '';
  if (value === '') throw new BuildSettingsError(`Build setting ${name} is not set`);
  return value;
}

function host(source: SettingsSource, name: string): string {
  const value = required(source, name);
  if (!HOST_PATTERN.test(value)) {
    throw new BuildSettingsError(
      `Build setting ${name} must be a host name (with an optional port)`,
    );
  }
  return value;
}

export function parseBuildSettings(source: SettingsSource): BuildSettings {
  const apiKey = source.EXPO_PUBLIC_API_KEY?.trim() ?? '';
  if (!API_KEY_PATTERN.test(apiKey)) {
    throw new BuildSettingsError(
      'Build setting EXPO_PUBLIC_API_KEY must be 32 lowercase hexadecimal characters',
    );
  }
  const environment = (source.EXPO_PUBLIC_DEFAULT_ENVIRONMENT?.trim() || 'production') as string;
  if (environment !== 'production' && environment !== 'staging' && environment !== 'local') {
    throw new BuildSettingsError(
      'Build setting EXPO_PUBLIC_DEFAULT_ENVIRONMENT must be production, staging or local',
    );
  }
  return {
    apiKey,
    productionApiHost: host(source, 'EXPO_PUBLIC_PRODUCTION_API_HOST'),
    stagingApiHost: host(source, 'EXPO_PUBLIC_STAGING_API_HOST'),
    localApiHost: host(source, 'EXPO_PUBLIC_LOCAL_API_HOST'),
    defaultEnvironment: environment,
    firebaseWeb: {
      apiKey: source.EXPO_PUBLIC_FIREBASE_WEB_API_KEY?.trim() ?? '',
      authDomain: source.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN?.trim() ?? '',
      projectId: source.EXPO_PUBLIC_FIREBASE_WEB_PROJECT_ID?.trim() ?? '',
      appId: source.EXPO_PUBLIC_FIREBASE_WEB_APP_ID?.trim() ?? '',
      authEmulatorHost: source.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST?.trim() ?? '',
    },
  };
}

function processEnvironment(): SettingsSource {
  return {
    EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_PRODUCTION_API_HOST: process.env.EXPO_PUBLIC_PRODUCTION_API_HOST,
    EXPO_PUBLIC_STAGING_API_HOST: process.env.EXPO_PUBLIC_STAGING_API_HOST,
    EXPO_PUBLIC_LOCAL_API_HOST: process.env.EXPO_PUBLIC_LOCAL_API_HOST,
    EXPO_PUBLIC_DEFAULT_ENVIRONMENT: process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT,
    EXPO_PUBLIC_FIREBASE_WEB_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY,
    EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_WEB_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_WEB_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_WEB_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  };
}

/**
 * The settings with the local stack's addresses the page was served with. The emulator is only
 * moved, never switched on: a build that names none keeps talking to real Firebase.
 */
export function withServedAddresses(
  settings: BuildSettings,
  served: LocalStackAddresses | null,
): BuildSettings {
  if (!served) return settings;
  const emulatorHost = settings.firebaseWeb.authEmulatorHost;
  return {
    ...settings,
    localApiHost: served.localApiHost ?? settings.localApiHost,
    firebaseWeb: {
      ...settings.firebaseWeb,
      authEmulatorHost: emulatorHost === '' ? '' : (served.authEmulatorHost ?? emulatorHost),
    },
  };
}

let cached: BuildSettings | null = null;

/** The build settings; throws BuildSettingsError when one is missing or malformed. */
export function getBuildSettings(): BuildSettings {
  cached ??= withServedAddresses(parseBuildSettings(processEnvironment()), servedStackAddresses());
  return cached;
}

/** Tests that change process.env call this so the next read sees the change. */
export function forgetBuildSettings(): void {
  cached = null;
}
