/**
 * `npm run bench:compare -- --a <side> --b <side>`: two web builds of the app against each other,
 * signed out, in paired loads. A side is an export folder (with index.html), a commit (exported
 * from a copy of its files, with this tree's node_modules) or "." (this working tree as it is).
 *
 * Both exports are served on loopback and loaded in turn, each load in a fresh headless
 * Chromium with the bench's own watch: navigation start to the first frame painted after the
 * login screen's text is in the page. `--pairs n` (default 30) pairs A then B and as many B then
 * A, alternating, after one unmeasured load of each. Prints, per order and together, the median
 * and quartiles of each side, of the pairs' differences (B − A) and of their ratios (B / A), and
 * writes every load to bench-results/compare-latest.json.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { pickPorts } from '../freePort';
import { REPO_ROOT } from '../stack';
import { startStaticServer, type StaticServer } from '../staticServer';
import { coldStart } from './browser';
import { readCompareOptions, type CompareOptions } from './compareOptions';
import { buildExport, makeLogDir, webExportSizes } from './exports';
import {
  medianError,
  pairOrders,
  summarizePairs,
  summaryRows,
  type PairedLoad,
} from './pairedLoads';
import { bytes, markdownGrid } from './report';

const run = promisify(execFile);

/** The login screen's headline, the text the bench watches for a signed-out start. */
const APP_TEXT = 'Receive Daily Deal Alerts and Exclusive Offers!';
const RESULTS_FILE = join(REPO_ROOT, 'bench-results', 'compare-latest.json');

interface Side {
  name: 'A' | 'B';
  spec: string;
  /** The export folder served. */
  dir: string;
  /** What it is, for the report: "export folder …", "commit 1623f8f", "working tree". */
  what: string;
  /** Built by this run (removed at the end unless --keep). */
  built: boolean;
}

async function isExportFolder(path: string): Promise<boolean> {
  return stat(join(path, 'index.html')).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** The files of `commit` in a folder of their own, with this tree's packages linked in. */
async function checkout(commit: string): Promise<{ root: string; remove(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-compare-tree-'));
  const archive = join(root, '.tree.tar');
  await run('git', ['archive', '--format=tar', '--output', archive, commit], { cwd: REPO_ROOT });
  await run('tar', ['-xf', archive, '-C', root]);
  await rm(archive);
  await symlink(join(REPO_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

async function commitOf(spec: string): Promise<string | null> {
  try {
    const { stdout } = await run('git', ['rev-parse', '--verify', '--quiet', `${spec}^{commit}`], {
      cwd: REPO_ROOT,
    });
    return stdout.trim() || null;
  } catch {
    return null;
  }
}

async function prepareSide(
  name: Side['name'],
  spec: string,
  logDir: string,
  log: (line: string) => void,
): Promise<Side> {
  if (spec !== '.' && (await isExportFolder(resolve(spec)))) {
    return { name, spec, dir: resolve(spec), what: `export folder ${resolve(spec)}`, built: false };
  }
  const build = async (appRoot: string) =>
    (await buildExport('app', 'web', { floorRoot: '', env: process.env, logDir, appRoot })).dir;
  if (spec === '.') {
    log(`${name}: exporting the working tree...`);
    return { name, spec, dir: await build(REPO_ROOT), what: 'working tree', built: true };
  }
  const commit = await commitOf(spec);
  if (!commit) throw new Error(`${spec} is neither an export folder (no index.html) nor a commit`);
  log(`${name}: exporting commit ${commit.slice(0, 10)}...`);
  const tree = await checkout(commit);
  try {
    const what = `commit ${commit.slice(0, 10)}`;
    return { name, spec, dir: await build(tree.root), what, built: true };
  } finally {
    await tree.remove();
  }
}

async function measure(
  urls: Record<Side['name'], string>,
  options: CompareOptions,
  log: (line: string) => void,
) {
  const unloadedFonts: Record<Side['name'], Map<string, number>> = { A: new Map(), B: new Map() };
  const load = async (side: Side['name']): Promise<number> => {
    try {
      const start = await coldStart(urls[side], APP_TEXT, {
        cpuRate: options.cpuRate,
        fontsAtPaint: options.fontsAtPaint,
      });
      for (const text of start.unloadedFonts ?? []) {
        unloadedFonts[side].set(text, (unloadedFonts[side].get(text) ?? 0) + 1);
      }
      return start.ms;
    } catch (error) {
      // The pair is left out of the figures, and the report says how many pairs counted.
      log(`  a load of ${side} failed: ${(error as Error).message.split('\n')[0]}`);
      return Number.NaN;
    }
  };
  // The first load of each pays for cold disk caches and a first browser start: not counted.
  await load('A');
  await load('B');
  const loads: PairedLoad[] = [];
  const orders = pairOrders(options.pairs);
  for (const [i, order] of orders.entries()) {
    const first = await load(order === 'AB' ? 'A' : 'B');
    const second = await load(order === 'AB' ? 'B' : 'A');
    loads.push(order === 'AB' ? { order, a: first, b: second } : { order, a: second, b: first });
    if ((i + 1) % 10 === 0) log(`  ${i + 1} of ${orders.length} pairs`);
  }
  return { loads, unloadedFonts };
}

async function compare(): Promise<number> {
  const options = readCompareOptions(process.argv.slice(2));
  const log = (line: string) => console.error(line);
  const began = Date.now();
  const logDir = await makeLogDir();
  const sides: Side[] = [];
  const servers: StaticServer[] = [];
  try {
    // Both builds at once: each takes about 40 s and neither uses every core.
    const prepared = await Promise.allSettled([
      prepareSide('A', options.a, logDir, log),
      prepareSide('B', options.b, logDir, log),
    ]);
    for (const p of prepared) if (p.status === 'fulfilled') sides.push(p.value);
    const failed = prepared.find((p) => p.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const [a, b] = sides;
    const ports = await pickPorts({ a: undefined, b: undefined });
    servers.push(await startStaticServer(a.dir, ports.a, { avoid: [ports.b] }));
    servers.push(await startStaticServer(b.dir, ports.b, { avoid: [ports.a] }));
    const urls = { A: `${servers[0].url}/`, B: `${servers[1].url}/` };
    const sizes = { A: await webExportSizes(a.dir), B: await webExportSizes(b.dir) };
    log(
      `Loading A and B in turn: ${options.pairs} pairs A first and ${options.pairs} B first, ` +
        `CPU ${options.cpuRate}×...`,
    );
    const { loads, unloadedFonts } = await measure(urls, options, log);
    const summary = summarizePairs(loads);

    for (const side of sides) {
      const s = sizes[side.name];
      console.log(
        `${side.name}: ${side.what}; start script ${bytes(s.startBytes ?? Number.NaN)} gzip bytes, ` +
          `all scripts ${bytes(s.bytes)}`,
      );
    }
    console.log(
      `\nSigned-out start to the login screen's text painted, fresh browser per load, ` +
        `CPU ${options.cpuRate}×: median [first – third quartile]\n`,
    );
    console.log(markdownGrid(summaryRows(summary)));
    console.log(
      `\n${summary.finding === 'mixed' ? 'Mixed: the two orders disagree' : `${summary.finding} than A in both orders`}.`,
    );
    console.log(
      `Median of B − A over all pairs: ${summary.both.difference.median.toFixed(1)} ms, ` +
        `standard error about ${medianError(summary.both.difference).toFixed(1)} ms.`,
    );
    for (const order of summary.disturbed) {
      console.log(
        `The ${order} pairs spread wide (B / A quartiles): the machine was busy; run again.`,
      );
    }
    if (options.fontsAtPaint) {
      for (const side of sides) {
        const texts = [...unloadedFonts[side.name].entries()];
        console.log(
          texts.length === 0
            ? `${side.name}: every text was in its own font at the paint.`
            : `${side.name}: texts not yet in their font at the paint (loads): ` +
                texts.map(([text, n]) => `${text} (${n})`).join('; '),
        );
      }
    }
    const seconds = Math.round((Date.now() - began) / 1000);
    console.log(`whole run ${seconds} s`);
    await mkdir(join(REPO_ROOT, 'bench-results'), { recursive: true });
    await writeFile(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          options,
          sides: sides.map((side) => ({ ...side, sizes: sizes[side.name] })),
          loads,
          summary,
          unloadedFonts: {
            A: Object.fromEntries(unloadedFonts.A),
            B: Object.fromEntries(unloadedFonts.B),
          },
          seconds,
        },
        null,
        2,
      )}\n`,
    );
    log(`Written to ${RESULTS_FILE}`);
    return 0;
  } finally {
    for (const server of servers) await server.close();
    for (const side of sides) {
      if (!side.built) continue;
      if (options.keep) log(`${side.name}'s export kept in ${side.dir}`);
      else await rm(side.dir, { recursive: true, force: true });
    }
    await rm(logDir, { recursive: true, force: true });
  }
}

compare().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
