import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as fc from 'fast-check';

import { AppColors } from '../../src/ui/theme/colors';

/** What both builds of a colour offer; each call below is one React Navigation makes. */
type ColorFunction = (value?: unknown) => Record<string, (...args: number[]) => unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const realColor = require('color') as ColorFunction;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require('./navigationColor') as ColorFunction;

/**
 * From the native package's folder one step up, which is the scope folder that holds its sibling
 * packages.
 */
const REACT_NAVIGATION = join(
  dirname(require.resolve('@react-navigation/native/package.json')),
  '..',
);

interface Step {
  method: string;
  args: number[];
}

/** One call as React Navigation writes it, e.g. `Color(x).alpha(0.5).string()`. */
interface Call {
  file: string;
  steps: Step[];
}

/** Where `from` opened a parenthesis: the index just past the one that closes it. */
function pastClosing(text: string, from: number): number {
  // For "(a(b)).x" from 0 the depth runs 1, 2, 1, 0 and the result is 6, the index of the dot.
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    if (text[i] === ')' && --depth === 0) return i + 1;
  }
  throw new Error('unbalanced parentheses');
}

/** Every call on a colour that React Navigation's built modules make. */
function callsInReactNavigation(): Call[] {
  const calls: Call[] = [];
  for (const pkg of readdirSync(REACT_NAVIGATION)) {
    const root = join(REACT_NAVIGATION, pkg, 'lib', 'module');
    let files: string[];
    try {
      files = readdirSync(root, { recursive: true, encoding: 'utf8' });
    } catch {
      // A package without built modules at lib/module has nothing to scan.
      continue;
    }
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      const text = readFileSync(join(root, file), 'utf8');
      const imported = /import (\w+) from 'color';/.exec(text);
      if (!imported) continue;
      const name = imported[1];
      // The lookbehind keeps out longer names and members: with the import named Color, neither
      // getColor( nor x.Color( matches.
      for (const match of text.matchAll(new RegExp(`(?<![\\w.])${name}\\(`, 'g'))) {
        // The constructor's own argument is skipped whole, because the tests supply the colours.
        let at = pastClosing(text, match.index + name.length);
        const steps: Step[] = [];
        for (;;) {
          // Reads one link of the chain at a time, starting exactly where the last ended:
          // .alpha(0.5).string() gives alpha with [0.5], then string with [].
          const step = /^\.(\w+)\(([^()]*)\)/.exec(text.slice(at));
          if (!step) break;
          const args = step[2].trim() === '' ? [] : step[2].split(',').map(Number);
          // A variable as argument turns into NaN. Throwing stops the whole run at load, where
          // skipping the call would leave it untested unnoticed.
          if (args.some(Number.isNaN)) {
            throw new Error(
              `${pkg}/${file}: .${step[1]}(${step[2]}) takes a value this test cannot make`,
            );
          }
          steps.push({ method: step[1], args });
          at += step[0].length;
        }
        calls.push({ file: `${pkg}/${file}`, steps });
      }
    }
  }
  return calls;
}

/**
 * Collected at load, because describe.each needs its rows before any test runs.
 */
const CALLS = callsInReactNavigation();
const callText = (call: Call) =>
  call.steps.map((step) => `.${step.method}(${step.args.join(', ')})`).join('');

type Outcome = { value: unknown } | { error: string };

/**
 * A throw counts the same whether it comes from making the colour or from a later step.
 */
function outcome(make: ColorFunction, input: unknown, steps: Step[]): Outcome {
  try {
    let value: unknown = make(input);
    for (const { method, args } of steps) {
      value = (value as Record<string, (...a: number[]) => unknown>)[method](...args);
    }
    return { value };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

function expectSame(input: unknown, steps: Step[]) {
  // The input sits on both sides so that a failed comparison shows which colour caused it.
  expect({ input, outcome: outcome(standIn, input, steps) }).toEqual({
    input,
    outcome: outcome(realColor, input, steps),
  });
}

/** The colour strings in React Navigation's two themes. */
function themeColors(): string[] {
  const theming = join(REACT_NAVIGATION, 'native', 'lib', 'module', 'theming');
  return ['DefaultTheme.js', 'DarkTheme.js'].flatMap((file) =>
    [...readFileSync(join(theming, file), 'utf8').matchAll(/'((?:rgb|#)[^']*)'/g)].map(
      (match) => match[1],
    ),
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NAMES = Object.keys(require('color-name') as Record<string, unknown>);

const WRITTEN = [
  '#abc',
  '#ABCD',
  '#00fcdb',
  '#00FCDB80',
  '#0000',
  'rgb(0, 122, 255)',
  'rgb(0,122,255)',
  'rgb(0 122 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0, 0, 0, 50%)',
  'rgb(0 0 0 / 0.25)',
  'rgba(300, -20, 12, 2)',
  'rgb(10%, 50%, 100%)',
  'rgba(10.5%, 50%, 120%, 0.3)',
  'hsl(210, 100%, 14.5%)',
  'hsla(210, 100%, 14.5%, 0.15)',
  'hsl(-30deg, 50%, 50%)',
  'hsl(400 120% 50% / 0.5)',
  'hsla(0, 0%, 0%, 0)',
  'hwb(120, 20%, 30%)',
  'hwb(60, 70%, 70%, 0.4)',
  'transparent',
  'rebeccapurple',
  0x336699,
  0,
  null,
  undefined,
];

const NOT_COLORS = [
  'Red',
  ' red',
  'notacolor',
  'ffffff',
  '#12',
  '#1234567',
  'rgb(1, 2)',
  'hsl(1, 2, 3)',
  'hwb(1 2% 3%)',
  '',
  {},
  { semantic: ['labelColor'] },
  { resource_paths: ['?android:attr/textColor'] },
];

const INPUTS: unknown[] = [
  ...themeColors(),
  ...Object.values(AppColors),
  ...NAMES,
  ...WRITTEN,
  ...NOT_COLORS,
];

test('React Navigation makes calls on colours, each of a known form', () => {
  // Both scans match source text, so a change in how the packages are built could leave them
  // empty; these floors make that fail.
  expect(themeColors().length).toBeGreaterThanOrEqual(12);
  expect(CALLS.length).toBeGreaterThan(0);
  const methods = new Set(CALLS.flatMap((call) => call.steps.map((step) => step.method)));
  // The stand-in has every method React Navigation calls.
  const offered = standIn('#000000');
  expect([...methods].filter((method) => typeof offered[method] !== 'function')).toEqual([]);
});

describe.each(CALLS.map((call) => [`${call.file}: ${callText(call)}`, call] as const))(
  '%s',
  (_name, call) => {
    test('gives what color gives for every colour React Navigation can be handed', () => {
      for (const input of INPUTS) expectSame(input, call.steps);
    });

    test('gives what color gives for colours it printed itself', () => {
      // Button's text colour is a darkened colour, faded again.
      const printed = INPUTS.flatMap((input) =>
        CALLS.map((other) => outcome(realColor, input, other.steps)).flatMap((result) =>
          'value' in result && typeof result.value === 'string' ? [result.value] : [],
        ),
      );
      // Guards against a list that is empty or holds no hsl text, which would leave the second
      // pass without the converted colours it is meant for.
      expect(printed.some((text) => text.startsWith('hsl'))).toBe(true);
      for (const input of new Set(printed)) expectSame(input, call.steps);
    });

    test('gives what color gives for any rgb, hsl, hwb or hex colour', () => {
      // The ranges overshoot 0 to 255, 0 to 100 and 0 to 1, so that clamping is exercised too.
      const channel = fc.integer({ min: -20, max: 280 });
      // Two fixed decimals keep a tiny double from being written with an exponent, which the
      // percentage patterns do not accept.
      const percent = fc.double({ min: -10, max: 110, noNaN: true }).map((v) => v.toFixed(2));
      const alpha = fc.option(fc.double({ min: -0.2, max: 1.2, noNaN: true }), { nil: undefined });
      const written = fc.oneof(
        fc
          .tuple(channel, channel, channel, alpha)
          .map(([r, g, b, a]) =>
            a === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`,
          ),
        fc
          .tuple(fc.integer({ min: -720, max: 720 }), percent, percent, alpha)
          .map(([h, s, l, a]) =>
            a === undefined ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
          ),
        fc
          .tuple(fc.integer({ min: 0, max: 360 }), percent, percent)
          .map(([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`),
        fc.integer({ min: 0, max: 0xffffffff }).map((n) => `#${n.toString(16).padStart(8, '0')}`),
        fc.integer({ min: 0, max: 0xffffff }),
      );
      fc.assert(
        fc.property(written, (input) => {
          // The property returns nothing; a mismatch fails it by throwing, and fast-check then
          // shrinks the input to a simpler one.
          expectSame(input, call.steps);
        }),
        { numRuns: 300 },
      );
    });
  },
);

test('colour names are the same names in both', () => {
  // The stand-in reads names with React Native's parser: every name of color's table parses,
  // and a word that is no name throws, as in color.
  for (const name of NAMES) expect(() => standIn(name)).not.toThrow();
  expect(() => standIn('grey2')).toThrow('Unable to parse color from string: grey2');
});
