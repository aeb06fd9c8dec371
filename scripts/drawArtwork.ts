/**
 * Draws the app's bitmap artwork: the in-app PNGs under assets/images/ and the launcher icon,
 * adaptive icon, splash mark, favicon and notification icon under assets/. The shapes are
 * signed-distance functions, so edges come out anti-aliased at any size without an image
 * library; the PNG encoder uses only Node's zlib.
 *
 * Run after changing a shape: `npx tsx scripts/drawArtwork.ts`. It overwrites the files it
 * draws and nothing else. The vector artwork (logo.svg, icons/*.svg) is written by hand.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;
export type Rgba = readonly [number, number, number, number];
export interface Layer {
  shape: Shape;
  color: Rgba;
}

// --- shapes ---------------------------------------------------------------------------------

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A stroke of the given half-width along the points, with round caps and joins. */
const stroke =
  (points: readonly (readonly [number, number])[], halfWidth: number): Shape =>
  (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - halfWidth;
  };

/** A closed polygon (either winding). */
const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };

/** A rectangle centred on (cx, cy) with corner radius r. */
const roundRect =
  (cx: number, cy: number, halfW: number, halfH: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const rotated =
  (shape: Shape, cx: number, cy: number, angle: number): Shape =>
  (x, y) => {
    const c = Math.cos(-angle);
    const s = Math.sin(-angle);
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

// --- the Velmora mark -----------------------------------------------------------------------

/** The mark in its own 62 x 48 units, the same outline as assets/images/logo.svg. */
const MARK_WIDTH = 62;
const MARK_HEIGHT = 48;
const MARK_V: [number, number][] = [
  [0, 0],
  [16, 0],
  [31, 31],
  [46, 0],
  [62, 0],
  [38, 48],
  [24, 48],
];
const MARK_GEM: [number, number][] = [
  [31, 0],
  [37, 7],
  [31, 14],
  [25, 7],
];

/** The mark scaled to `width` pixels and centred on (cx, cy). */
function mark(cx: number, cy: number, width: number): Shape {
  const k = width / MARK_WIDTH;
  const place = (points: [number, number][]) =>
    points.map(
      ([px, py]) => [cx + (px - MARK_WIDTH / 2) * k, cy + (py - MARK_HEIGHT / 2) * k] as const,
    );
  return union(polygon(place(MARK_V)), polygon(place(MARK_GEM)));
}

// --- rendering and PNG encoding -------------------------------------------------------------

/** Paints the layers in order over a transparent (or `background`) canvas, RGBA bytes. */
export function render(size: number, layers: Layer[], background?: Rgba): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = background
        ? background.map((v, i) => (i < 3 ? v : v / 255))
        : [0, 0, 0, 0];
      for (const layer of layers) {
        // One pixel of anti-aliasing across the edge, measured at the pixel's centre.
        const cover = Math.max(0, Math.min(1, 0.5 - layer.shape(x + 0.5, y + 0.5)));
        const la = (layer.color[3] / 255) * cover;
        if (la === 0) continue;
        const out = la + a * (1 - la);
        r = (layer.color[0] * la + r * a * (1 - la)) / out;
        g = (layer.color[1] * la + g * a * (1 - la)) / out;
        b = (layer.color[2] * la + b * a * (1 - la)) / out;
        a = out;
      }
      const at = (y * size + x) * 4;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square 8-bit RGBA PNG. Opaque images are written as RGB (launcher icons must be). */
export function encodePng(size: number, rgba: Buffer): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c];
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- the artwork ----------------------------------------------------------------------------

const BLACK: Rgba = [0, 0, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const TEAL: Rgba = [0, 252, 219, 255];
const PLACEHOLDER_BACK: Rgba = [224, 224, 224, 255];
const PLACEHOLDER_INK: Rgba = [158, 158, 158, 255];

function gear(size: number): Shape {
  const c = size / 2;
  const teeth = Array.from({ length: 8 }, (_, i) =>
    rotated(
      roundRect(c, c - size * 0.36, size * 0.08, size * 0.1, size * 0.025),
      c,
      c,
      (i * Math.PI) / 4,
    ),
  );
  return subtract(union(circle(c, c, size * 0.33), ...teeth), circle(c, c, size * 0.13));
}

function checkMark(size: number): Shape {
  const k = size / 84;
  return stroke(
    [
      [25 * k, 43 * k],
      [36 * k, 54 * k],
      [59 * k, 31 * k],
    ],
    4 * k,
  );
}

function placeholder(size: number): Layer[] {
  const k = size / 256;
  const frame = subtract(
    roundRect(128 * k, 128 * k, 80 * k, 64 * k, 10 * k),
    roundRect(128 * k, 128 * k, 68 * k, 52 * k, 4 * k),
  );
  const hills = polygon([
    [60 * k, 180 * k],
    [104 * k, 120 * k],
    [132 * k, 156 * k],
    [156 * k, 132 * k],
    [196 * k, 180 * k],
  ]);
  const inner = roundRect(128 * k, 128 * k, 68 * k, 52 * k, 4 * k);
  return [
    { shape: frame, color: PLACEHOLDER_INK },
    { shape: (x, y) => Math.max(hills(x, y), inner(x, y)), color: PLACEHOLDER_INK },
    { shape: circle(160 * k, 100 * k, 10 * k), color: PLACEHOLDER_INK },
  ];
}

interface Artwork {
  file: string;
  size: number;
  layers: Layer[];
  background?: Rgba;
}

const ARTWORK: Artwork[] = [
  // Tinted at use, so a single colour on transparent.
  { file: 'assets/images/settings.png', size: 96, layers: [{ shape: gear(96), color: BLACK }] },
  {
    file: 'assets/images/verified.png',
    size: 84,
    layers: [
      { shape: circle(42, 42, 41), color: TEAL },
      { shape: checkMark(84), color: BLACK },
    ],
  },
  {
    file: 'assets/images/no_image.png',
    size: 256,
    layers: placeholder(256),
    background: PLACEHOLDER_BACK,
  },
  // Launcher icon: opaque, the teal mark on black.
  {
    file: 'assets/icon.png',
    size: 1024,
    layers: [{ shape: mark(512, 520, 600), color: TEAL }],
    background: BLACK,
  },
  // Android crops the adaptive foreground to a circle or squircle of about 2/3 of its side;
  // the mark stays inside that safe zone.
  {
    file: 'assets/adaptive-icon.png',
    size: 1024,
    layers: [{ shape: mark(512, 520, 440), color: TEAL }],
  },
  // Android 12+ shows the splash image through a circle of 2/3 of its width: the mark's corners
  // stay inside it.
  {
    file: 'assets/splash-icon.png',
    size: 512,
    layers: [{ shape: mark(256, 260, 360), color: BLACK }],
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    layers: [
      { shape: roundRect(24, 24, 24, 24, 8), color: BLACK },
      { shape: mark(24, 24.5, 34), color: TEAL },
    ],
  },
  // Android draws notification icons from their alpha only: white on transparent.
  {
    file: 'assets/notification-icon.png',
    size: 96,
    layers: [{ shape: mark(48, 49, 80), color: WHITE }],
  },
];

function main(): void {
  const root = join(__dirname, '..');
  for (const art of ARTWORK) {
    const path = join(root, art.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(art.size, render(art.size, art.layers, art.background)));
    console.log(`${art.file} ${art.size}x${art.size}`);
  }
}

if (require.main === module) main();
