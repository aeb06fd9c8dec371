/*
 * Checks which requests count towards a first paint and how many bytes each one adds. A made-up
 * page load, timed requests on one side and response bodies on the other, goes through
 * firstPaintBytes once while the suite is set up, and the first test reads that shared result. The
 * other tests make their own calls, the later ones straight to kindOf and countedBytes.
 */
import { countedBytes, firstPaintBytes, kindOf } from './firstPaint';

describe('what the first paint waited for', () => {
  const page = 'http://127.0.0.1:1/';
  const js = 'http://127.0.0.1:1/_expo/static/js/web/index.js';
  const font = (n: number) => `http://127.0.0.1:1/assets/roboto-${n}.woff2`;
  const later = 'http://127.0.0.1:1/_expo/static/js/web/later.js';
  const script = Buffer.from('function a(){return 1}\n'.repeat(200));
  const counted = firstPaintBytes(
    page,
    [
      { url: js, startTime: 3 },
      ...[1, 2].map((n) => ({ url: font(n), startTime: 20 })),
      // Asked for after the frame that was painted: it cannot have held the paint up.
      { url: later, startTime: 130 },
    ],
    120,
    [
      { url: page, contentType: 'text/html; charset=utf-8', body: Buffer.from('<html/>') },
      { url: js, contentType: 'text/javascript; charset=utf-8', body: script },
      { url: font(1), contentType: 'font/woff2', body: Buffer.alloc(22_000, 7) },
      { url: font(2), contentType: 'font/woff2', body: Buffer.alloc(21_000, 7) },
      { url: later, contentType: 'text/javascript', body: script },
    ],
  );

  test('counts the page, its scripts gzipped and the fonts as they are, and nothing started later', () => {
    // The page is not among the timed requests: firstPaintBytes puts it first, at time 0. With the
    // frame at 120, starts of 3 and 20 pass and 130 does not.
    expect(counted.requests.map((r) => [r.kind, r.url])).toEqual([
      ['page', page],
      ['script', js],
      ['font', font(1)],
      ['font', font(2)],
    ]);
    // 22,000 + 21,000: the bodies repeat a single byte, so gzipping them by mistake would give a
    // far smaller sum.
    expect(counted.byKind.font).toEqual({ files: 2, bytes: 43_000 });
    expect(counted.byKind.script!.bytes).toBeLessThan(script.length / 10);
    expect(counted.total).toBe(counted.requests.reduce((sum, r) => sum + r.bytes, 0));
  });

  test('a request whose answer never came is listed with no bytes', () => {
    const failed = firstPaintBytes(page, [{ url: font(3), startTime: 1 }], 10, []);
    expect(failed.requests.map((r) => [r.url, r.bytes])).toEqual([
      [page, 0],
      [font(3), 0],
    ]);
  });
});

describe('what a request counts', () => {
  test.each([
    ['text/javascript; charset=utf-8', 'https://x/a.js', 'script', true],
    ['application/javascript', 'https://x/a', 'script', true],
    ['font/woff2', 'https://x/r.woff2', 'font', false],
    ['', 'https://x/r.woff2?v=1', 'font', false],
    ['application/json; charset=utf-8', 'https://x/api/get-deals', 'data', true],
    ['image/png', 'https://x/logo.png', 'image', false],
    ['image/svg+xml', 'https://x/logo.svg', 'image', true],
    ['text/css', 'https://x/s.css', 'style', true],
    // The preview's server answers the icon with an empty 204, which has no type.
    ['', 'https://x/favicon.ico', 'image', false],
  ])('%s (%s) is a %s, gzipped: %s', (type, url, kind, gzipped) => {
    // 5,000 equal letters shrink under gzip, so a count below the body's length means the type was
    // treated as text.
    const body = Buffer.from('a'.repeat(5_000));
    expect(kindOf(type, url, false)).toBe(kind);
    expect(countedBytes(type, body) < body.length).toBe(gzipped);
  });

  test('the document is the page, whatever its type', () => {
    // The page flag is tested before type and address; without it, text/html would end up as
    // "other".
    expect(kindOf('text/html', 'https://x/', true)).toBe('page');
  });
});
