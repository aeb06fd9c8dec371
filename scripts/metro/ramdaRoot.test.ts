/*
 * Keeps the export list of ramdaRoot.js in step with the installed react-native-render-html. One
 * test scans the library's sources for names imported from 'ramda' and looks for them in the
 * shim's text; the other loads the shim and compares its exports with ramda's by identity.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const REPO = join(__dirname, '..', '..');
const RENDER_HTML_SOURCES = join(REPO, 'node_modules', 'react-native-render-html', 'src');

/** Names react-native-render-html's sources import from the root of ramda. */
function namesTakenFromRamdaRoot(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(RENDER_HTML_SOURCES, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(RENDER_HTML_SOURCES, file), 'utf8');
    // Matches the bare 'ramda' in single quotes, so an import from a path below ramda does not
    // count.
    for (const match of text.matchAll(/import\s*(?:type\s*)?([^;]*?)\s*from\s*'ramda'/g)) {
      const named = /\{([^}]*)\}/.exec(match[1]);
      // A default or namespace import of the root needs all of ramda.
      if (!named || /^\s*\w+\s*,|\*/.test(match[1])) names.add(`(whole module: ${match[1]})`);
      for (const name of named?.[1].split(',') ?? []) {
        // `map as rMap` is recorded as `map`, the exported name. A trailing comma leaves an empty
        // piece, which is skipped.
        const trimmed = name.trim().split(/\s+as\s+/)[0];
        if (trimmed) names.add(trimmed);
      }
    }
  }
  return names;
}

test('the ramda root the bundler substitutes has every name react-native-render-html takes from it', () => {
  const shim = readFileSync(join(__dirname, 'ramdaRoot.js'), 'utf8');
  const provided = new Set([...shim.matchAll(/as (\w+) \}/g)].map((match) => match[1]));
  const needed = namesTakenFromRamdaRoot();
  // If the scan found nothing, the next check would pass without proving anything.
  expect(needed.size).toBeGreaterThan(0);
  expect([...needed].filter((name) => !provided.has(name))).toEqual([]);
});

test('each substituted name is the ramda function of that name', () => {
  // The shim's own export list, checked against ramda itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ramda = require('ramda') as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shim = require('./ramdaRoot') as Record<string, unknown>;
  for (const [name, value] of Object.entries(shim)) expect(value).toBe(ramda[name]);
});
