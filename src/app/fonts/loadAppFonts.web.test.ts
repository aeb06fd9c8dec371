import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { loadAppFonts } from './loadAppFonts.web';

/** The browser's FontFace, far enough for the loader: what it was made with and its loads. */
class FakeFontFace {
  static failing = new Set<string>();
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight: string; unicodeRange: string },
  ) {}
  load(): Promise<this> {
    this.loads += 1;
    return FakeFontFace.failing.has(this.source)
      ? Promise.reject(new Error(`NetworkError: ${this.source}`))
      : Promise.resolve(this);
  }
}

let added: FakeFontFace[] = [];
const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
beforeEach(() => {
  added = [];
  FakeFontFace.failing.clear();
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
    configurable: true,
  });
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
  else delete (globalThis as { document?: unknown }).document;
});

const latinOf = (family: string) =>
  added.find((face) => face.family === family && face.source.includes('-latin-'));

describe('the browser fonts', () => {
  it('declares every cut of the four faces with its weight, and loads only the Latin ones', async () => {
    await loadAppFonts();

    for (const [weight, family] of Object.entries(ROBOTO_FACES)) {
      const faces = added.filter((face) => face.family === family);
      expect(faces).toHaveLength(9);
      expect(new Set(faces.map((face) => face.descriptors.weight))).toEqual(new Set([weight]));
      for (const face of faces) {
        expect(face.source).toMatch(/^url\(".+-\d00-normal\.woff2"\) format\("woff2"\)$/);
        expect(face.source).toContain(`-${weight}-normal`);
        expect(face.descriptors.unicodeRange).toMatch(/^U\+[0-9A-F]/);
      }
      // The cut for plain Latin text holds A–Z and the Latin-1 letters.
      expect(latinOf(family)?.descriptors.unicodeRange).toMatch(/^U\+0000-00FF,/);
    }
    expect(added.filter((face) => face.loads > 0)).toEqual(
      Object.values(ROBOTO_FACES).map((family) => latinOf(family)),
    );
  });

  it('rejects when a Latin cut cannot be loaded, so start-up falls back to the system font', async () => {
    // Learn the bold Latin file's address, then fail it.
    await loadAppFonts();
    const bold = latinOf(ROBOTO_FACES[700]);
    if (!bold) throw new Error('no bold Latin face declared');
    FakeFontFace.failing.add(bold.source);
    added = [];

    await expect(loadAppFonts()).rejects.toThrow('NetworkError');
  });
});
