/*
 * Checks the replacement for the navigation elements package against the installed native stack,
 * whose compiled view is read as text. The stack's own import list decides which names must exist,
 * so a name it newly takes fails here. The navigator's source is read too, because the throwing
 * parts do no harm only while no header is drawn.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as elements from '@react-navigation/elements';

import * as standIn from './navigationHeaderAbsent';

const REPO = join(__dirname, '..', '..');
const NATIVE_STACK_VIEW = join(
  REPO,
  'node_modules',
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const ROOT_NAVIGATOR = join(REPO, 'src', 'app', 'RootNavigator.tsx');

/** The names the browser's native stack view takes from the elements package. */
function namesTheStackImports(): string[] {
  const source = readFileSync(NATIVE_STACK_VIEW, 'utf8');
  const found = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(source);
  if (!found) throw new Error('The native stack no longer imports the elements package by name');
  return found[1].split(',').map((name) => name.trim());
}

describe("the browser's native stack without the navigator's header", () => {
  it('offers every name the stack imports: the real ones, and the header parts that throw', () => {
    const standInNames = standIn as Record<string, unknown>;
    const real = elements as Record<string, unknown>;
    for (const name of namesTheStackImports()) {
      expect(standInNames[name]).toBeDefined();
      if (name === 'Header' || name === 'HeaderBackButton') {
        expect(standInNames[name]).toThrow(/left out of this app's bundle/);
      } else {
        // Identity matters: a copied HeaderBackContext would be another context, and its readers
        // would miss the provider's value.
        expect(standInNames[name]).toBe(real[name]);
      }
    }
  });

  it('holds while every screen hides the navigator header', () => {
    // `[^}]*` ends at the first closing brace, so `headerShown` has to stand before any nested
    // object closes.
    expect(readFileSync(ROOT_NAVIGATOR, 'utf8')).toMatch(
      /screenOptions=\{\{[^}]*headerShown: false/,
    );
  });
});
