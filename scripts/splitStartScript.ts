/**
 * The browser build's start-up script, cut into a few scripts after `expo export`.
 *
 * Nothing of the page runs before its start-up script has been parsed, and Chromium parses one
 * script on one background thread: the app's 0.72 MB took about 19 ms, all of it before the first
 * module could run (the floor's 0.3 MB about 8). Cut into parts that the page loads in order with
 * `defer`, the parts are fetched and parsed side by side, each on a thread of its own, and then
 * run one after the other as before: the first screen is painted 4–7 ms sooner (see
 * docs/performance.md). The code is the same, byte for byte: Metro's bundle is a list of
 * statements, one module definition (`__d(…)`) per line after the runtime's own lines, and the
 * cuts fall only before such a line. The runtime stays first and the run statements last.
 *
 * A script that names its source map is left whole: a cut would leave the map describing the
 * wrong file. So is one where a cut would not leave whole statements on both sides (a line that
 * starts like a module definition inside a text spanning lines): every part must parse alone.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** How many scripts the start-up script becomes; more gained nothing more on this machine. */
export const START_SCRIPT_PARTS = 3;

const START_SCRIPT_TAG =
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js"( defer)?><\/script>/g;
const MODULE_LINE = '__d(';
const SOURCE_MAP_COMMENT = '//# sourceMappingURL=';

export type SplitOutcome =
  { split: true; scripts: string[] } | { split: false; reason: string; scripts: string[] };

/**
 * The positions at which `code` may be cut into `parts` parts of about the same size: each one
 * the start of a module definition line. Fewer when the code has fewer modules.
 */
export function cutOffsets(code: string, parts: number): number[] {
  const starts: number[] = [];
  let offset = code.indexOf('\n') + 1;
  while (offset > 0 && offset < code.length) {
    if (code.startsWith(MODULE_LINE, offset)) starts.push(offset);
    offset = code.indexOf('\n', offset) + 1;
  }
  const cuts: number[] = [];
  for (let part = 1; part < parts; part += 1) {
    const target = (code.length * part) / parts;
    const after = cuts.at(-1) ?? 0;
    let best: number | null = null;
    for (const start of starts) {
      if (start <= after) continue;
      if (best === null || Math.abs(start - target) < Math.abs(best - target)) best = start;
    }
    if (best !== null) cuts.push(best);
  }
  return cuts;
}

/** Whether `code` parses as a script of its own (nothing is run). */
function parses(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/** `code` cut at `cuts` (ascending positions); the parts joined are `code` again. */
export function cutAt(code: string, cuts: readonly number[]): string[] {
  const bounds = [0, ...cuts, code.length];
  return bounds.slice(1).map((end, index) => code.slice(bounds[index], end));
}

/**
 * Cuts the start-up script of the web export in `exportDir` and makes its index.html load the
 * parts in order. Returns the scripts the page now starts with.
 */
export async function splitStartScript(
  exportDir: string,
  parts: number = START_SCRIPT_PARTS,
): Promise<SplitOutcome> {
  const pagePath = join(exportDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const tags = [...page.matchAll(START_SCRIPT_TAG)];
  if (tags.length !== 1) {
    throw new Error(
      `${pagePath} should load one start-up script (/_expo/static/js/web/index-….js); it loads ${tags.length}.`,
    );
  }
  const [tag, folder, name, deferred] = tags[0];
  const scriptPath = (file: string) => `${folder}${file}.js`;
  if (!deferred) {
    throw new Error(
      `${pagePath} loads ${scriptPath(name)} without defer; its parts would not run in order.`,
    );
  }
  const codePath = join(exportDir, folder, `${name}.js`);
  const code = await readFile(codePath, 'utf8');
  const whole = (reason: string): SplitOutcome => ({
    split: false,
    reason,
    scripts: [scriptPath(name)],
  });
  if (code.includes(SOURCE_MAP_COMMENT)) return whole('it names a source map');
  const pieces = cutAt(code, cutOffsets(code, parts));
  if (pieces.length === 1) return whole('it has no module to cut before');
  if (!pieces.every(parses)) return whole('a cut would fall inside a statement');
  const names = pieces.map((_, index) => (index === 0 ? name : `${name}-${index + 1}`));
  await Promise.all(
    pieces.map((piece, index) => writeFile(join(exportDir, folder, `${names[index]}.js`), piece)),
  );
  const scripts = names.map(scriptPath);
  const newTags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  await writeFile(
    pagePath,
    page.replace(tag, () => newTags),
  );
  return { split: true, scripts };
}
