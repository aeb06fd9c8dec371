/*
 * Runs the image holder against a stubbed fetch, object URL maker and Image class, and judges the
 * outcome through webImageSource, which the browser's image view uses to turn a source into what
 * it loads. Each case starts with a fresh holder, an empty fetch log and no special answers. One
 * case works differently: it reads the app's own modules from disk and compares the images they
 * require with the holder's list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { freshModule } from '../../testing/freshModule';

import type { ImageSource } from './appImageProps';
import { webImageSource } from './AppImage.web';

/**
 * Three folders up from here, so that image paths compare as "assets/images/..." whichever module
 * requires them.
 */
const ROOT = resolve(__dirname, '../../..');
// The keyboard bar, the only one to draw them, has no browser variant.
const PHONES_ONLY = ['assets/images/icons/chevron_down.svg', 'assets/images/icons/chevron_up.svg'];

/** This case's holder, with nothing held yet, as a new run has it. */
let hold: typeof import('./holdAppImages');
/**
 * Addresses in the order they were asked for, failed attempts included.
 */
let fetched: string[];
/**
 * The answer for each address; one that is not listed answers ok.
 */
let answers: Record<string, 'ok' | 404 | 'offline'>;

class DecodedImage {
  src = '';
  decode = () => Promise.resolve();
}

beforeEach(() => {
  hold = freshModule(() => jest.requireActual<typeof import('./holdAppImages')>('./holdAppImages'));
  fetched = [];
  answers = {};
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const uri = String(input);
    fetched.push(uri);
    const answer = answers[uri] ?? 'ok';
    // Being offline rejects the fetch, while a 404 resolves with ok false, so the holder has to
    // notice the two failures in different ways.
    if (answer === 'offline') throw new TypeError('Network request failed');
    const status = answer === 'ok' ? 200 : answer;
    // The blob is the address itself, so the object URL made from it tells which image it copies.
    return { ok: answer === 'ok', status, blob: async () => uri } as unknown as Response;
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:copy-of-${String(blob)}`);
  Object.assign(globalThis, { Image: DecodedImage });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks undoes the spies only; Image was assigned directly and has to be removed
  // by hand.
  Reflect.deleteProperty(globalThis, 'Image');
});

/** A required image as the browser build makes it: one record that every view draws from. */
const packaged = (uri: string): ImageSource => ({ uri, width: 24, height: 24 });

/** The address the browser's image view loads for a source. */
const drawnUri = (source: ImageSource) => {
  const drawn = webImageSource(source);
  return typeof drawn === 'object' && !Array.isArray(drawn) ? drawn.uri : drawn;
};

describe('holdAppImages', () => {
  it('fetches each image once; the image view then draws its copy, not the address', async () => {
    const back = packaged('/assets/back.svg');
    const close = packaged('/assets/close.svg');
    expect(drawnUri(back)).toBe('/assets/back.svg');

    await hold.holdAppImages([back, close]);
    // Both records are already held, so this round must add nothing to the fetch log.
    await hold.holdAppImages([back, close]);

    expect(fetched).toEqual(['/assets/back.svg', '/assets/close.svg']);
    expect(drawnUri(back)).toBe('blob:copy-of-/assets/back.svg');
    expect(webImageSource(close)).toEqual({
      uri: 'blob:copy-of-/assets/close.svg',
      width: 24,
      height: 24,
    });
  });

  it.each([
    ['the connection failed', 'offline'],
    ['the server answered 404', 404],
  ] as const)('holds nothing when %s, so the image is fetched when drawn', async (_, answer) => {
    const gone = packaged('/assets/gone.svg');
    const logo = packaged('/assets/logo.svg');
    answers = { '/assets/gone.svg': answer };

    // Each image's failure is caught on its own: the round still resolves, and the logo beside the
    // missing image is held.
    await expect(hold.holdAppImages([gone, logo])).resolves.toBeUndefined();

    expect(drawnUri(gone)).toBe('/assets/gone.svg');
    expect(drawnUri(logo)).toBe('blob:copy-of-/assets/logo.svg');
    // A later round tries the missing one again.
    answers = {};
    await hold.holdAppImages([gone, logo]);
    // The logo counts one fetch over both rounds because it was held in the first; the missing
    // image kept its address and is tried again.
    expect(fetched.filter((uri) => uri === '/assets/logo.svg')).toHaveLength(1);
    expect(drawnUri(gone)).toBe('blob:copy-of-/assets/gone.svg');
  });

  it('holds every image a module of the app requires, but the phones-only ones', () => {
    const required = new Set<string>();
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) visit(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = readFileSync(path, 'utf8');
          // Matches literal paths in single quotes. Each is resolved from the requiring module's
          // folder, so '../../../assets/images/logo.svg' in src/ui/image becomes
          // "assets/images/logo.svg".
          for (const [, file] of text.matchAll(/require\('([^']*assets\/images\/[^']+)'\)/g)) {
            required.add(relative(ROOT, resolve(dirname(path), file)));
          }
        }
      }
    };
    visit(join(ROOT, 'src'));
    const held = hold.APP_IMAGES.map((image: ImageSource & { testUri?: string }) =>
      relative(ROOT, resolve(__dirname, image.testUri ?? '')),
    );

    // A search that finds nothing beyond the exceptions fails here.
    expect(required.size).toBeGreaterThan(PHONES_ONLY.length);
    // The lists must agree both ways: a required image that is not held fails, and so does a held
    // one that no module requires, or one listed twice.
    expect([...held].sort()).toEqual([...required].filter((f) => !PHONES_ONLY.includes(f)).sort());
  });
});

describe('holdAppImagesSoon', () => {
  it("waits past a signed-in member's first load before it fetches anything", async () => {
    jest.useFakeTimers();
    try {
      const back = packaged('/assets/back.svg');
      // Not awaited yet: the promise cannot settle until the timer is moved on by hand.
      const done = hold.holdAppImagesSoon([back]);
      jest.advanceTimersByTime(hold.HOLD_IMAGES_AFTER_MS - 1);
      expect(fetched).toEqual([]);
      // At exactly 2000 ms the timer fires. The rest runs on promises, so awaiting `done` sees it
      // through.
      jest.advanceTimersByTime(1);
      await done;
      expect(fetched).toEqual(['/assets/back.svg']);
      expect(drawnUri(back)).toBe('blob:copy-of-/assets/back.svg');
    } finally {
      jest.useRealTimers();
    }
  });
});
