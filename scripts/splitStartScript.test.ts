/*
 * Tests the cutter on made-up bundles, first on plain strings and then on an export folder written
 * to disk. The export cases that return an outcome run the page before and after the call and
 * compare the module ids logged. A refused cut must also leave the page and the folder as they
 * were. The helpers share `dir`, which is a new temporary folder for every test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { cutAt, cutOffsets, splitStartScript } from './splitStartScript';

const FOLDER = '_expo/static/js/web';
const NAME = 'index-0123abcd';

/**
 * A bundle shaped as Metro writes one: the runtime's lines, one module definition per line (each
 * module logs its id when it runs and requires the next), then the run statements.
 */
function bundle(modules: number): string {
  // Neither runtime line starts with `__d(`, so no cut can fall before the code that defines `__d`
  // and `__r`.
  const runtime = [
    'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
    '!(function(g){var f={};g.__d=function(factory,id){f[id]=factory};' +
      'g.__r=function(id){var m={exports:{}};f[id](g,g.__r,m);return m.exports}})(globalThis);',
  ];
  // Each module requires the next and the last requires none, so `__r(0)` alone runs them all in
  // id order. The padding grows with the id, from 40 characters for module 0 to 69 for module 29.
  const definitions = Array.from(
    { length: modules },
    (_, id) =>
      `__d(function(g,r,m){g.ran.push(${id});var text="a line of text, ${'x'.repeat(40 + id)}";` +
      `${id + 1 < modules ? `r(${id + 1});` : ''}m.exports=text},${id},[]);`,
  );
  // Without modules there is no run statement, as `__r(0)` would call a factory that was never
  // defined. The final empty string gives the closing newline.
  return [...runtime, ...definitions, ...(modules > 0 ? ['__r(0);'] : []), ''].join('\n');
}

const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head><title>Velmora</title><link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
  <script src="/${FOLDER}/${NAME}.js" defer></script>
</body>
</html>
`;

let dir: string;

function exportWith(code: string, page = PAGE): void {
  mkdirSync(join(dir, FOLDER), { recursive: true });
  writeFileSync(join(dir, FOLDER, `${NAME}.js`), code);
  writeFileSync(join(dir, 'index.html'), page);
}

/** Runs the page's scripts in order, as the browser runs deferred scripts; the module ids run. */
function runPage(): number[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // One context serves all the scripts, as one window does in a browser: later parts need the
  // `__d` that the first part set on the global object.
  const context: { ran: number[] } = { ran: [] };
  for (const [, src] of page.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)) {
    runInNewContext(readFileSync(join(dir, src), 'utf8'), context);
  }
  return context.ran;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-split-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('cutting the start-up script', () => {
  it('cuts only before module definitions, into parts of about the same size', () => {
    const code = bundle(30);
    const parts = cutAt(code, cutOffsets(code, 3));

    expect(parts).toHaveLength(3);
    expect(parts.join('')).toBe(code);
    expect(parts[0]).toMatch(/^var __BUNDLE_START_TIME__/);
    for (const part of parts.slice(1)) expect(part).toMatch(/^__d\(function/);
    expect(parts[2]).toMatch(/__r\(0\);\n$/);
    for (const part of parts) {
      expect(part.length).toBeGreaterThan(code.length / 4);
      expect(part.length).toBeLessThan(code.length / 2);
    }
  });

  // With one module, the first of the two cuts asked for takes its line; the second finds no start
  // after that, so three parts become two.
  it.each([
    ['no module', 0, 1],
    ['one module', 1, 2],
    ['many modules', 30, 3],
  ])('makes no more parts than there are places to cut (%s)', (_, modules, expected) => {
    const code = bundle(modules);
    const parts = cutAt(code, cutOffsets(code, 3));
    expect(parts).toHaveLength(expected);
    expect(parts.join('')).toBe(code);
  });
});

describe('the export after the cut', () => {
  it('loads the parts in order, and the app runs as it did from one script', async () => {
    const code = bundle(30);
    exportWith(code);
    const whole = runPage();

    const outcome = await splitStartScript(dir);

    expect(outcome).toEqual({
      split: true,
      scripts: [`/${FOLDER}/${NAME}.js`, `/${FOLDER}/${NAME}-2.js`, `/${FOLDER}/${NAME}-3.js`],
    });
    expect(runPage()).toEqual(whole);
    // Guards the comparison above, which two empty runs would also pass.
    expect(whole).toHaveLength(30);
    const inOrder = outcome.scripts.map((src) => readFileSync(join(dir, src), 'utf8'));
    expect(inOrder.join('')).toBe(code);
    // Three files, not four: the first part keeps the script's name and overwrites it.
    expect(readdirSync(join(dir, FOLDER))).toHaveLength(3);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="icon" href="/favicon.ico" />');
    expect(page.match(/<script /g)).toHaveLength(3);
  });

  // A text spanning lines, with a line inside it that starts like a module definition, lies
  // where the one cut of two parts would fall.
  const lineInText = [
    ...bundle(0).split('\n').slice(0, 2),
    'var text=`',
    `__d(${'x'.repeat(3000)}`,
    '`;',
    ...bundle(1).split('\n').slice(2),
  ].join('\n');

  // The first column is both the title and the exact reason expected. In the last row the code has
  // 3,357 characters, so the single cut aims near 1,678; the line inside the text starts at 216
  // and the real definition at 3,224, so the text line is nearer and gets chosen.
  it.each([
    ['it names a source map', `${bundle(30)}//# sourceMappingURL=/${FOLDER}/${NAME}.js.map\n`, 3],
    ['it has no module to cut before', bundle(0), 3],
    ['a cut would fall inside a statement', lineInText, 2],
  ])('leaves the script whole when %s', async (reason, code, parts) => {
    exportWith(code);
    const whole = runPage();

    await expect(splitStartScript(dir, parts)).resolves.toEqual({
      split: false,
      reason,
      scripts: [`/${FOLDER}/${NAME}.js`],
    });
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
    expect(readdirSync(join(dir, FOLDER))).toEqual([`${NAME}.js`]);
    expect(runPage()).toEqual(whole);
  });

  it.each([
    ['no start-up script', PAGE.replace(/<script[^\n]*\n/, ''), /it loads 0/],
    [
      'two start-up scripts',
      PAGE.replace('</body>', `<script src="/${FOLDER}/index-ff.js" defer></script></body>`),
      /it loads 2/,
    ],
    ['a start-up script without defer', PAGE.replace(' defer', ''), /without defer/],
  ])('stops with a clear message on a page with %s', async (_, page, message) => {
    // These pages are refused before any script is read, so the second tag needs no file behind
    // it.
    exportWith(bundle(30), page);
    await expect(splitStartScript(dir)).rejects.toThrow(message);
  });
});
