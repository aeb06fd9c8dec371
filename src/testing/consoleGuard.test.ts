/*
 * Feeds lines and expectations to a guard and compares the faults that check() returns. The table
 * makes its own guard for each case and calls record directly, so nothing is printed and the guard
 * around the real console is not involved. The last test uses that shared guard instead, through
 * the exported helpers and real console calls.
 */
import {
  createConsoleGuard,
  expectConsoleError,
  expectConsoleWarn,
  type ConsoleGuard,
} from './consoleGuard';

describe('the console guard', () => {
  const IGNORED = [{ level: 'warn' as const, pattern: /^Library noise/ }];

  it.each<[string, (guard: ConsoleGuard) => void, string[]]>([
    ['a quiet test', () => {}, []],
    [
      'an error nothing expected',
      (guard) => guard.record('error', ['Update of %s outside act', 'Screen'], '  at Screen'),
      ['Unexpected console.error: Update of Screen outside act\n  at Screen'],
    ],
    [
      'a warning only its first line of',
      (guard) => guard.record('warn', ['Bad prop\nadvice\nmore advice']),
      ['Unexpected console.warn: Bad prop …'],
    ],
    [
      'an expected error that came',
      (guard) => {
        // One expectation covers every matching line, so both errors below are accounted for.
        guard.expect('error', /went wrong/);
        guard.record('error', ['Something went wrong']);
        guard.record('error', ['Something went wrong again']);
      },
      [],
    ],
    [
      'an expected error that never came',
      (guard) => guard.expect('error', /went wrong/),
      ['Expected a console.error matching /went wrong/, and none came'],
    ],
    [
      'an expected error written as a warning',
      (guard) => {
        // The level has to match as well as the text, so this one mistake gives two faults, the
        // unexpected line first.
        guard.expect('error', /went wrong/);
        guard.record('warn', ['It went wrong']);
      },
      [
        'Unexpected console.warn: It went wrong',
        'Expected a console.error matching /went wrong/, and none came',
      ],
    ],
    ['a line it ignores', (guard) => guard.record('warn', ['Library noise, 0.01 ms']), []],
    [
      'a line it ignores at another level',
      (guard) => guard.record('error', ['Library noise']),
      ['Unexpected console.error: Library noise'],
    ],
  ])('%s', (_case, run, faults) => {
    const guard = createConsoleGuard(IGNORED);
    run(guard);
    expect(guard.check()).toEqual(faults);
    // Each check starts afresh.
    expect(guard.check()).toEqual([]);
  });

  it('lets a test that says so write the lines it expects', () => {
    // Expectations come before the lines they cover: a line is judged when it is written, and a
    // later expectation would not excuse it.
    expectConsoleError(/^Could not load/);
    expectConsoleWarn(/deprecated/);
    console.error('Could not load the deals');
    console.warn('This call is deprecated');
  });
});
