/**
 * A test that writes to console.error or console.warn fails, unless it said it expects to:
 * such a line is a React warning (an update outside act, a bad prop), a library complaining,
 * or the app reporting a fault, and a green run should have none.
 *
 * A test that provokes one on purpose says so, before it happens:
 *
 *     expectConsoleError(/The above error occurred/);
 *
 * The matching lines are then not printed, and the test fails if none came. (A
 * `jest.spyOn(console, 'error').mockImplementation(...)` in the test works too: the spy takes the
 * guard's place until mocks are restored.)
 *
 * The app's logger writes a developer's line for every request; in tests those are expected and
 * are dropped. `APP_LOGS=1 npx jest …` shows them.
 */
import { format } from 'node:util';

export type GuardedLevel = 'error' | 'warn';

export interface ConsoleLine {
  level: GuardedLevel;
  pattern: RegExp;
}

export interface ConsoleGuard {
  /** A call of console[level] with these arguments, and where it came from. */
  record(level: GuardedLevel, args: unknown[], where?: string): void;
  /** The running test will write a matching line at least once. */
  expect(level: GuardedLevel, pattern: RegExp): void;
  /** What went wrong since the last check (unexpected lines, expected lines that never came). */
  check(): string[];
}

function firstLine(text: string): string {
  const end = text.indexOf('\n');
  return end === -1 ? text : `${text.slice(0, end)} …`;
}

/** `ignored` lines are let through at any time, without being required. */
export function createConsoleGuard(ignored: ConsoleLine[] = []): ConsoleGuard {
  let expected: (ConsoleLine & { seen: number })[] = [];
  let unexpected: string[] = [];
  const matches = (line: ConsoleLine, level: GuardedLevel, text: string) =>
    line.level === level && line.pattern.test(text);
  return {
    record(level, args, where) {
      const text = format(...args);
      if (ignored.some((line) => matches(line, level, text))) return;
      const expectation = expected.find((line) => matches(line, level, text));
      if (expectation) expectation.seen += 1;
      // React's messages go on with advice and stacks of its own; the first line names the fault.
      else
        unexpected.push(
          `Unexpected console.${level}: ${firstLine(text)}${where ? `\n${where}` : ''}`,
        );
    },
    expect(level, pattern) {
      expected.push({ level, pattern, seen: 0 });
    },
    check() {
      const missing = expected
        .filter((line) => line.seen === 0)
        .map((line) => `Expected a console.${line.level} matching ${line.pattern}, and none came`);
      const faults = [...unexpected, ...missing];
      expected = [];
      unexpected = [];
      return faults;
    },
  };
}

/** Lines of libraries that are false alarms here, each with why. */
export const FALSE_ALARMS: ConsoleLine[] = [
  // Animated's native driver looks its view up with findNodeHandle. React Native's test setup
  // mocks View as a class component, which React asks not to look up under StrictMode; on a
  // device View is a host view and nothing warns.
  {
    level: 'error',
    pattern:
      /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of View /,
  },
];

const guard = createConsoleGuard(FALSE_ALARMS);

/** The running test will write a console.error matching `pattern`, at least once. */
export function expectConsoleError(pattern: RegExp): void {
  guard.expect('error', pattern);
}

/** The running test will write a console.warn matching `pattern`, at least once. */
export function expectConsoleWarn(pattern: RegExp): void {
  guard.expect('warn', pattern);
}

/** The frames that called the console, without the guard's own and Node's internals. */
function callSite(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter(
      (frame) =>
        !/node:internal|consoleGuard|react-test-renderer|node_modules\/react\//.test(frame),
    )
    .slice(0, 8)
    .join('\n');
}

const LOGGER_FRAME = /[/\\]src[/\\]lib[/\\]logger\.ts:/;

/**
 * Installs the guard around the test file's console. The test environment
 * (scripts/jest/consoleGuardEnvironment.js) checks it after each test and fails the test on a
 * fault.
 */
export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => guard.record(level, args, callSite());
  }
  if (!process.env.APP_LOGS) {
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (!LOGGER_FRAME.test(new Error().stack ?? '')) log(...args);
    };
  }
  (globalThis as { __consoleGuard?: ConsoleGuard }).__consoleGuard = guard;
}
