/*
 * Runs the shim and the real urijs through a copy of the library's helper and expects equal
 * results, once with this runtime's URL and once with the one phones get. That only says something
 * about the helper, so a scan of the library's sources checks that no other file there imports
 * urijs and that the helper still holds the copied expression.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const URIShim = require('./urijsResolve') as (value: string) => {
  href(): string;
  absoluteTo(base: unknown): { href(): string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const URIjs = require('urijs') as typeof URIShim;

// The URL phones get: Expo's runtime installs this package's URL as the global one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: ExpoNativeURL } = require('whatwg-url-minimum') as { URL: typeof URL };

const RENDER_HTML_SOURCES = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'react-native-render-html',
  'src',
);

/** The library's own helper, run with either implementation. */
function normalize(uri: typeof URIShim, url: string, baseUrl?: string): string {
  try {
    // Without a base the text comes back through href() alone; absoluteTo, the step where the shim
    // can throw, runs only with one.
    return baseUrl ? uri(url).absoluteTo(uri(baseUrl)).href() : uri(url).href();
  } catch {
    return url;
  }
}

test('react-native-render-html uses urijs only as the helper this shim stands in for', () => {
  const users: string[] = [];
  const files = readdirSync(RENDER_HTML_SOURCES, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(RENDER_HTML_SOURCES, file), 'utf8');
    if (/from\s*'urijs'|require\('urijs'\)/.test(text)) users.push(file);
  }
  // Built with join because readdirSync returns paths with the platform's separator.
  expect(users).toEqual([join('helpers', 'normalizeResourceLocator.ts')]);
  const helper = readFileSync(join(RENDER_HTML_SOURCES, users[0]), 'utf8');
  expect(helper).toContain('URI(url).absoluteTo(URI(baseUrl)).href() : URI(url).href()');
});

// urijs supplies the expected values, so a row needs only its input. For the parent path,
// '../terms' against '/legal/docs/privacy' drops 'privacy', climbs out of 'docs' and gives
// '/legal/terms'.
describe.each([
  ['an absolute link, no base', 'https://velmora.example/deals?id=4#top', undefined],
  ['a relative link, no base', 'deals/4', undefined],
  ['a relative path', 'img/deal.png', 'https://cdn.velmora.example/deals/today/index.html'],
  ['a rooted path', '/img/deal.png', 'https://cdn.velmora.example/deals/today/'],
  ['a parent path', '../terms', 'https://velmora.example/legal/docs/privacy'],
  ['a protocol-relative link', '//cdn.velmora.example/a.png', 'https://velmora.example/x'],
  ['an absolute link with a base', 'https://other.example/a', 'https://velmora.example/x'],
  ['a query only', '?page=2', 'https://velmora.example/deals/list?page=1'],
  ['a mail link', 'mailto:help@velmora.example', 'https://velmora.example/'],
])('%s', (_name, url, base) => {
  test.each([
    ['the browser', URL],
    ['phones', ExpoNativeURL],
  ])('resolves as urijs does, with the URL of %s', (_platform, PlatformURL) => {
    const original = globalThis.URL;
    // The shim looks up the global URL each time absoluteTo runs, so swapping it here takes effect
    // without loading the shim again.
    globalThis.URL = PlatformURL;
    try {
      expect(normalize(URIShim, url, base)).toBe(normalize(URIjs, url, base));
    } finally {
      // Restored even when the expectation fails, or later tests would run with the wrong URL.
      globalThis.URL = original;
    }
  });
});

test('a base that is not absolute leaves the URL as written', () => {
  expect(normalize(URIShim, 'img/a.png', 'not a url')).toBe('img/a.png');
});
