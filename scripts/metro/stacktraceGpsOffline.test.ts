import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Frame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}
interface StackTrace {
  fromError(error: Error, options?: { offline?: boolean }): Promise<Frame[]>;
}

const CRASHLYTICS = join(
  dirname(require.resolve('@react-native-firebase/crashlytics/package.json')),
  'dist',
  'module',
);

/** stacktrace-js as Crashlytics gets it, with the real or the stand-in GPS. */
function stackTrace(withStandIn: boolean): StackTrace {
  let loaded: StackTrace | undefined;
  // A cached stacktrace-js would keep the GPS it was loaded with; the isolated registry makes each
  // call load it afresh.
  jest.isolateModules(() => {
    if (withStandIn)
      jest.doMock('stacktrace-gps', () => jest.requireActual('./stacktraceGpsOffline'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('stacktrace-js') as StackTrace;
  });
  jest.dontMock('stacktrace-gps');
  if (!loaded) throw new Error('stacktrace-js did not load');
  return loaded;
}

test('Crashlytics asks stacktrace-js only for offline frames, the case the stand-in covers', () => {
  const calls: string[] = [];
  for (const file of readdirSync(CRASHLYTICS, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(join(CRASHLYTICS, file), 'utf8');
    for (const use of text.matchAll(/StackTrace\.(\w+)\(/g)) {
      // `StackTrace.fromError(error, { offline: true })` is recorded as 'fromError true'. The
      // option has to appear within 80 characters of the start of the call.
      calls.push(`${use[1]} ${/offline:\s*true/.test(text.slice(use.index, use.index + 80))}`);
    }
  }
  expect(calls.length).toBeGreaterThan(0);
  expect(new Set(calls)).toEqual(new Set(['fromError true']));
});

/** A Hermes-style stack: "at name (address)" lines with the bundle's name, as phones report. */
function hermesError(): Error {
  const error = new TypeError("Cannot read property 'deals' of undefined");
  error.stack = [
    "TypeError: Cannot read property 'deals' of undefined",
    '    at renderDeals (index.android.bundle:1:204518)',
    '    at anonymous (index.android.bundle:1:88410)',
    '    at apply (native)',
    '    at callFunction (address at index.android.bundle:1:551)',
  ].join('\n');
  return error;
}

test.each([
  ['an error thrown here', () => new Error('Could not load the deals')],
  ['a phone-style stack', hermesError],
  [
    'an error thrown in a nested call',
    () => {
      const inner = () => new RangeError('deep');
      return ((f: () => Error) => f())(inner);
    },
  ],
])('%s gets the same frames as with the real GPS', async (_name, make) => {
  const error = make();
  const real = await stackTrace(false).fromError(error, { offline: true });
  const standIn = await stackTrace(true).fromError(error, { offline: true });
  // Two empty lists would be equal as well.
  expect(real.length).toBeGreaterThan(0);
  // The JSON round trip leaves plain data, so classes and functions from two separately loaded
  // copies do not affect the comparison.
  expect(JSON.parse(JSON.stringify(standIn))).toEqual(JSON.parse(JSON.stringify(real)));
});
