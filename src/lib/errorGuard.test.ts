import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import {
  installErrorGuard,
  toError,
  type ErrorGuardRuntime,
  type RejectionTrackerOptions,
} from './errorGuard';
import { setLogSink } from './logger';

type Handler = (error: unknown, isFatal?: boolean) => void;

let fake: FakePlatform;
let logged: string[];

function fakeErrorUtils(previous: Handler | undefined) {
  let handler = previous;
  return {
    setGlobalHandler: (next: Handler) => void (handler = next),
    getGlobalHandler: () => handler,
    raise: (error: unknown, isFatal?: boolean) => handler?.(error, isFatal),
  };
}

function runtime(overrides: Partial<ErrorGuardRuntime>): ErrorGuardRuntime {
  return {
    errorUtils: null,
    enableRejectionTracker: null,
    eventSource: null,
    isDev: false,
    ...overrides,
  };
}

beforeEach(() => {
  fake = installFakePlatform();
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => setLogSink(null));

describe('uncaught errors (ErrorUtils)', () => {
  it.each([
    { isDev: false, isFatal: true, previousCalls: 0 },
    { isDev: false, isFatal: false, previousCalls: 0 },
    { isDev: true, isFatal: true, previousCalls: 1 },
    { isDev: true, isFatal: false, previousCalls: 0 },
  ])(
    'records the error (dev $isDev, fatal $isFatal) and passes it on $previousCalls time(s)',
    ({ isDev, isFatal, previousCalls }) => {
      const previous = jest.fn();
      const errorUtils = fakeErrorUtils(previous);
      installErrorGuard(runtime({ errorUtils, isDev }));
      const error = new Error('render failed');

      errorUtils.raise(error, isFatal);

      expect(fake.crashes).toEqual([error]);
      expect(fake.crashes[0].stack).toContain('render failed');
      expect(previous).toHaveBeenCalledTimes(previousCalls);
    },
  );

  it('keeps going when the crash port itself fails', () => {
    const errorUtils = fakeErrorUtils(undefined);
    fake.ports.crashReports.recordError = () => {
      throw new Error('crash port down');
    };
    installErrorGuard(runtime({ errorUtils }));

    expect(() => errorUtils.raise(new Error('boom'), true)).not.toThrow();
    expect(logged).toEqual(['Could not record error: Error: crash port down']);
  });
});

describe('unhandled promise rejections (engine tracker)', () => {
  function trackerOptions(isDev = false): RejectionTrackerOptions {
    let captured: RejectionTrackerOptions | null = null;
    installErrorGuard(
      runtime({ enableRejectionTracker: (options) => (captured = options), isDev }),
    );
    if (!captured) throw new Error('tracker not enabled');
    return captured;
  }

  it('tracks every rejection and records each unhandled one as non-fatal', () => {
    const options = trackerOptions();
    const error = new Error('background work failed');

    options.onUnhandled(3, error);

    expect(options.allRejections).toBe(true);
    expect(fake.crashes).toEqual([error]);
  });

  it.each([
    ['a text', 'offline', 'Non-error value thrown: offline'],
    ['an object', { code: 7 }, 'Non-error value thrown: {"code":7}'],
    ['nothing', undefined, 'Non-error value thrown: undefined'],
  ])('wraps %s in an Error with a stack', (_label, rejection, message) => {
    trackerOptions().onUnhandled(1, rejection);

    expect(fake.crashes).toHaveLength(1);
    expect(fake.crashes[0]).toBeInstanceOf(Error);
    expect(fake.crashes[0].message).toBe(message);
    expect(fake.crashes[0].stack).toEqual(expect.any(String));
  });

  it('logs rejections in development only', () => {
    trackerOptions(false).onUnhandled(1, new Error('quiet'));
    expect(logged).toEqual([]);

    const dev = trackerOptions(true);
    dev.onUnhandled(2, new Error('loud'));
    dev.onHandled(2);
    expect(logged).toEqual([
      'Unhandled promise rejection (id: 2): Error: loud',
      'Promise rejection handled later (id: 2)',
    ]);
  });

  it('uses the Promise polyfill tracker when there is no Hermes', async () => {
    // Jest runs without Hermes and on a phone platform: the detected runtime is the polyfill's.
    installErrorGuard();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the polyfill has no types
    const PolyfillPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;

    function loadDeals() {
      return PolyfillPromise.resolve().then(() => {
        throw new TypeError('deals failed to parse');
      });
    }
    void loadDeals();

    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fake.crashes).toHaveLength(1);
    expect(fake.crashes[0].message).toBe('deals failed to parse');
    expect(fake.crashes[0].stack).toContain('errorGuard.test.ts');
  });
});

describe('the browser window', () => {
  function dispatch(target: EventTarget, type: string, fields: Record<string, unknown>) {
    const event = new Event(type);
    Object.assign(event, fields);
    target.dispatchEvent(event);
  }

  it('records uncaught errors and unhandled rejections', () => {
    const window = new EventTarget();
    installErrorGuard(runtime({ eventSource: window }));
    const thrown = new Error('click handler failed');
    const rejected = new Error('request failed');

    dispatch(window, 'error', { error: thrown, message: 'Uncaught Error' });
    dispatch(window, 'unhandledrejection', { reason: rejected });
    dispatch(window, 'error', { error: null, message: 'Script error.' });

    expect(fake.crashes.map((error) => error.message)).toEqual([
      'click handler failed',
      'request failed',
      'Non-error value thrown: Script error.',
    ]);
  });
});

describe('installing again', () => {
  it('replaces the earlier guard instead of stacking on it', () => {
    const original = jest.fn();
    const errorUtils = fakeErrorUtils(original);
    const window = new EventTarget();
    installErrorGuard(runtime({ errorUtils, eventSource: window, isDev: true }));
    installErrorGuard(runtime({ errorUtils, eventSource: window, isDev: true }));

    errorUtils.raise(new Error('fatal'), true);
    const event = new Event('unhandledrejection');
    Object.assign(event, { reason: new Error('rejected') });
    window.dispatchEvent(event);

    expect(fake.crashes.map((error) => error.message)).toEqual(['fatal', 'rejected']);
    expect(original).toHaveBeenCalledTimes(1);
  });
});

describe('toError', () => {
  it('keeps an Error as it is', () => {
    const error = new RangeError('out of range');
    expect(toError(error)).toBe(error);
  });

  it('survives values JSON cannot print', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(toError(circular).message).toBe('Non-error value thrown: [object Object]');
  });
});
