/*
 * Calls the stub directly, then reads the root navigator's source as text, because leaving the
 * search bar out depends on a setting in that file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HeaderSearchBar } = require('./headerSearchBarAbsent') as { HeaderSearchBar: () => never };

const ROOT_NAVIGATOR = join(__dirname, '..', '..', 'src', 'app', 'RootNavigator.tsx');

describe("the header search bar's stand-in", () => {
  it('exports what the header imports, and says so loudly if anything draws it', () => {
    expect(HeaderSearchBar).toThrow(/left out of this app's bundle/);
  });

  it('holds while every screen hides the navigator header', () => {
    // The match stops at a closing brace, so headerShown has to come before any nested object in
    // screenOptions.
    expect(readFileSync(ROOT_NAVIGATOR, 'utf8')).toMatch(
      /screenOptions=\{\{[^}]*headerShown: false/,
    );
  });
});
