/*
 * Start-up and the crash reports of phones, over React Native Firebase's own JavaScript: only its
 * native modules and React Native's ErrorUtils are fakes here. Crashlytics installs its own
 * global error handler and rejection tracker when it is first created, so this shows that the
 * app's guard stays in front of them for the whole run.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- every case starts from a fresh module registry */
import { waitFor } from '@testing-library/react-native';

import type * as Main from '../../app/App';
import type * as FakePlatformModule from '../../testing/fakePlatform';
import type * as CrashReports from './crashReports';

type Handler = (error: unknown, isFatal?: boolean) => void;

interface NativeErrorRecord {
  message: string;
  isUnhandledRejection: boolean;
}

interface Run {
  /** Errors handed to the phone adapter's recordError. */
  reported: Error[];
  /** What reached Crashlytics' native side. */
  nativeRecords: NativeErrorRecord[];
  /** React Native's handler before anything replaced it. */
  originalHandler: jest.Mock;
  raise(error: Error): void;
  reject(error: Error): void;
}

/**
 * The settings the native side reads from firebase.json. A debug build collects nothing unless
 * "crashlytics_debug_enabled" says so.
 */
function crashlyticsSettings(dev: boolean) {
  const settings = (
    require('../../../firebase.json') as { 'react-native': Record<string, boolean> }
  )['react-native'];
  return {
    isCrashlyticsCollectionEnabled:
      settings.crashlytics_auto_collection_enabled && (!dev || settings.crashlytics_debug_enabled),
    isErrorGenerationOnJSCrashEnabled: settings.crashlytics_is_error_generation_on_js_crash_enabled,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
      settings.crashlytics_javascript_exception_handler_chaining_enabled,
  };
}

/** The turbo modules React Native Firebase looks up. */
function installNativeModules(nativeRecords: NativeErrorRecord[], dev: boolean): void {
  const { NativeModules } = require('react-native') as typeof import('react-native');
  NativeModules.NativeRNFBTurboApp = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { appId: '1:1234:android:abcd', projectId: 'velmora-test', apiKey: 'key' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    // Firebase's event emitter is made on this module; React Native warns without these.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  NativeModules.NativeRNFBTurboCrashlytics = {
    getConstants: () => crashlyticsSettings(dev),
    recordErrorPromise: async (record: NativeErrorRecord) => void nativeRecords.push(record),
    crashWithStackPromise: async () => undefined,
    logPromise: async () => undefined,
    setAttribute: async () => undefined,
  };
}

const scope = globalThis as { ErrorUtils?: unknown; __DEV__?: boolean };
let previousErrorUtils: unknown;
let previousDev: boolean | undefined;

/** Runs start-up as a release build (or a development one) does, with the real adapter. */
async function startApp({ dev = false } = {}): Promise<Run> {
  scope.__DEV__ = dev;
  const nativeRecords: NativeErrorRecord[] = [];
  installNativeModules(nativeRecords, dev);

  const originalHandler = jest.fn();
  let handler: Handler = originalHandler;
  scope.ErrorUtils = {
    setGlobalHandler: (next: Handler) => void (handler = next),
    getGlobalHandler: () => handler,
  };

  const { installFakePlatform } =
    require('../../testing/fakePlatform') as typeof FakePlatformModule;
  const { nativeCrashReports } = require('./crashReports') as typeof CrashReports;
  const { main } = require('../../app/App') as typeof Main;
  const fake = installFakePlatform();
  fake.ports.crashReports = nativeCrashReports;
  const reported: Error[] = [];
  const record = nativeCrashReports.recordError.bind(nativeCrashReports);
  jest.spyOn(nativeCrashReports, 'recordError').mockImplementation((error) => {
    reported.push(error);
    record(error);
  });

  await main();

  // Without Hermes, as under Jest, React Native's Promise is this polyfill.
  const PolyfillPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;
  return {
    reported,
    nativeRecords,
    originalHandler,
    raise: (error) => handler(error, true),
    reject: (error) => void PolyfillPromise.reject(error),
  };
}

beforeEach(() => {
  jest.resetModules();
  previousErrorUtils = scope.ErrorUtils;
  previousDev = scope.__DEV__;
});

afterEach(() => {
  scope.ErrorUtils = previousErrorUtils;
  scope.__DEV__ = previousDev;
  jest.restoreAllMocks();
});

describe('in a release build every uncaught failure of a run reaches Crashlytics through the guard', () => {
  // TypeErrors, so the rejection tracker reports them after 100 ms rather than 2 s.
  it.each([
    [['error', 'error']],
    [['error', 'rejection']],
    [['rejection', 'error']],
    [['rejection', 'rejection', 'error', 'error']],
  ])('%j', async (sequence) => {
    const run = await startApp();

    for (const [index, kind] of sequence.entries()) {
      const error = new TypeError(`${kind} ${index}`);
      if (kind === 'error') run.raise(error);
      else run.reject(error);
      await waitFor(() => expect(run.reported).toHaveLength(index + 1));
    }

    const messages = sequence.map((kind, index) => `${kind} ${index}`);
    expect(run.reported.map((error) => error.message)).toEqual(messages);
    await waitFor(() => expect(run.nativeRecords).toHaveLength(sequence.length));
    expect(run.nativeRecords.map((record) => record.message)).toEqual(messages);
    // Non-fatal records, and a release run stays open: nothing went on to the default handler.
    expect(run.nativeRecords.every((record) => !record.isUnhandledRejection)).toBe(true);
    expect(run.originalHandler).not.toHaveBeenCalled();
  });
});

it("a development build records the error and still shows React Native's screen for it", async () => {
  const run = await startApp({ dev: true });

  run.raise(new TypeError('render failed'));
  run.raise(new TypeError('render failed again'));

  await waitFor(() => expect(run.reported).toHaveLength(2));
  expect(run.originalHandler).toHaveBeenCalledTimes(2);
});
