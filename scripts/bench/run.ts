/**
 * `npm run bench`: the app against a floor built in the same run (a blank app with one text):
 * export sizes, cold start in headless Chromium (signed out, and a returning member's start to
 * the dashboard), what the first paint waited for, heap, and the dashboard with up to 10,000
 * deals. Prints one table and writes it as JSON to bench-results/.
 *
 * `npm run bench:bytes` (`--bytes`) builds the exports only, shows them against their budgets
 * and fails when one is over (the byte budgets are all enforced) or a phone-only package is in
 * a bundle; CI runs it. The full run fails when a byte budget or a start-up budget is over; the
 * start-up budgets are judged only on a run whose pairs at full CPU speed are all undisturbed.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import type { StackEnv } from '../../e2e/stackEnv';
import { startStaticServer, type StaticServer } from '../staticServer';
import { pickPorts } from '../freePort';
import {
  previewEnvironment,
  REPO_ROOT,
  servedAddresses,
  startServices,
  type ServicesOnly,
} from '../stack';
import { brokenBudgets, isStartBudget } from './budgets';
import { coldStart, type ColdStart } from './browser';
import { measureDashboard } from './dashboard';
import { clearDeals, dealText } from './deals';
import {
  buildExport,
  makeFloorProject,
  makeLogDir,
  markersIn,
  removeExport,
  type BuiltExport,
  type Project,
} from './exports';
import { markdownTable } from './report';
import { byteTable, dashboardTable, requestRow, startTable, type ByteSizes } from './rows';
import { SIGN_IN_DEALS, signInOnce, type SignedIn } from './session';
import {
  collectPairs,
  DISTURBANCE_RULES,
  startFigures,
  type DisturbanceRules,
  type StartPair,
  type StartRun,
} from './startPairs';

// The one text of each first screen (the floor's is in floor/index.tsx).
const FLOOR_TEXT = 'Velmora floor';
const APP_TEXT = 'Receive Daily Deal Alerts and Exclusive Offers!';
const RESULTS_DIR = join(REPO_ROOT, 'bench-results');
const CPU_RATES = [1, 4];
/** How long after the first paint the heap is read: the later scripts have arrived by then. */
const HEAP_AFTER_MS = 2000;

// Packages the keyboard bar once needed, each with a text its code always carries. The bar now
// runs on React Native's own keyboard events, so neither bundle may carry them again.
const PHONE_ONLY: Record<string, string> = {
  'react-native-reanimated': '[Reanimated]',
  'react-native-worklets': '[Worklets]',
  'react-native-keyboard-controller': 'KeyboardController',
};

/** Problems with where the keyboard packages ended up; empty when all is as it should be. */
async function phoneOnlyProblems(built: Exports): Promise<string[]> {
  const markers = Object.values(PHONE_ONLY);
  const onWeb = await markersIn(built.app.web, markers);
  const onAndroid = await markersIn(built.app.android, markers);
  return Object.entries(PHONE_ONLY).flatMap(([name, marker]) => [
    ...(onWeb.has(marker) ? [`${name} is in the web bundle`] : []),
    ...(onAndroid.has(marker) ? [`${name} is in the Android bundle`] : []),
  ]);
}

interface Options {
  bytesOnly: boolean;
  loads: number;
  /** How many disturbed pairs of each CPU rate may be loaded again. */
  redo: number;
  rounds: number;
}

function readOptions(argv: string[]): Options {
  const number = (flag: string, fallback: number, least: number) => {
    const i = argv.indexOf(flag);
    if (i < 0) return fallback;
    const value = Number(argv[i + 1]);
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`${flag} needs a whole number of at least ${least}`);
    }
    return value;
  };
  const loads = number('--loads', 9, 1);
  return {
    bytesOnly: argv.includes('--bytes'),
    loads,
    redo: number('--redo', loads, 0),
    rounds: number('--rounds', 9, 1),
  };
}

interface ProjectExports {
  android: BuiltExport;
  /** Built with `--source-maps`, as release builds are. */
  androidShipped: BuiltExport;
  web: BuiltExport;
}

type Exports = Record<Project, ProjectExports>;

async function buildAll(env: NodeJS.ProcessEnv, logDir: string): Promise<Exports> {
  const floor = await makeFloorProject();
  try {
    const options = { floorRoot: floor.root, env, logDir };
    const maps = { sourceMaps: true };
    // All six at once keep the machine busy without starving any of them.
    const settled = await Promise.allSettled([
      buildExport('floor', 'android', options),
      buildExport('app', 'android', options),
      buildExport('floor', 'android', options, maps),
      buildExport('app', 'android', options, maps),
      buildExport('floor', 'web', options),
      buildExport('app', 'web', options),
    ]);
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) {
      for (const s of settled) if (s.status === 'fulfilled') await removeExport(s.value);
      throw (failed as PromiseRejectedResult).reason;
    }
    const [fa, aa, fm, am, fw, aw] = settled.map(
      (s) => (s as PromiseFulfilledResult<BuiltExport>).value,
    );
    return {
      floor: { android: fa, androidShipped: fm, web: fw },
      app: { android: aa, androidShipped: am, web: aw },
    };
  } finally {
    await floor.remove();
  }
}

function byteSizes(built: Exports): Record<Project, ByteSizes> {
  const of = (p: ProjectExports): ByteSizes => ({
    android: p.android.bytes,
    androidShipped: p.androidShipped.bytes,
    webAll: p.web.bytes,
    webStart: p.web.startBytes ?? Number.NaN,
  });
  return { floor: of(built.floor), app: of(built.app) };
}

/**
 * Fresh-browser loads in pairs of three: the app signed out, the floor, the app with the
 * member's kept session. The floor stays in the middle and the two app loads swap places from
 * one pair to the next, so each of them comes before and after the floor equally often. The
 * machine's load average is read before and after every pair; disturbed pairs are loaded again
 * (see startPairs.ts).
 */
async function measureColdStarts(
  urls: Record<Project, string>,
  session: SignedIn,
  options: Options,
  log: (line: string) => void,
): Promise<StartRun[]> {
  const rules: DisturbanceRules = { ...DISTURBANCE_RULES, cores: cpus().length };
  const runs: StartRun[] = [];
  for (const cpuRate of CPU_RATES) {
    const heapAfterMs = cpuRate === 1 ? HEAP_AFTER_MS : null;
    const load = {
      app: () => coldStart(urls.app, APP_TEXT, { cpuRate, heapAfterMs }),
      floor: () => coldStart(urls.floor, FLOOR_TEXT, { cpuRate, heapAfterMs }),
      returning: () =>
        coldStart(urls.app, dealText(1, SIGN_IN_DEALS), {
          cpuRate,
          storageState: session.storageState,
        }),
    };
    const measure = async (index: number): Promise<StartPair> => {
      const loadBefore = loadavg()[0];
      const order =
        index % 2 === 0
          ? (['app', 'floor', 'returning'] as const)
          : (['returning', 'floor', 'app'] as const);
      const starts = {} as Record<keyof typeof load, ColdStart>;
      for (const which of order) starts[which] = await load[which]();
      const { app, floor, returning } = starts;
      return {
        appMs: app.ms,
        floorMs: floor.ms,
        returningMs: returning.ms,
        loadBefore,
        loadAfter: loadavg()[0],
        appHeapBytes: app.heapBytes,
        floorHeapBytes: floor.heapBytes,
      };
    };
    const collected = await collectPairs({
      wanted: options.loads,
      redoLimit: options.redo,
      rules,
      measure,
    });
    runs.push({ cpuRate, rules, collected });
    log(
      `  cold starts at ${cpuRate}× CPU done: ${collected.undisturbed} of ${options.loads} pairs ` +
        `undisturbed, ${collected.replaced.length} redone`,
    );
  }
  return runs;
}

/** One more load of each start, keeping every response, for what the first paint waited for. */
async function measureFirstPaintBytes(urls: Record<Project, string>, session: SignedIn) {
  const options = { countFirstPaintBytes: true };
  const counted = async (url: string, text: string, extra = {}) => {
    const start = await coldStart(url, text, { ...options, ...extra });
    if (!start.firstPaint) throw new Error(`No requests were counted for ${url}`);
    return start.firstPaint;
  };
  return {
    floor: await counted(urls.floor, FLOOR_TEXT),
    app: await counted(urls.app, APP_TEXT),
    returning: await counted(urls.app, dealText(1, SIGN_IN_DEALS), {
      storageState: session.storageState,
    }),
  };
}

function machine() {
  return {
    nproc: cpus().length,
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
  };
}

async function writeResults(name: string, data: unknown): Promise<string> {
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, name);
  await writeFile(file, `${JSON.stringify(data, null, 2)}\n`);
  return file;
}

function sizesOf(built: Exports) {
  const pick = (b: BuiltExport) => ({ bytes: b.bytes, startBytes: b.startBytes, files: b.files });
  const of = (p: ProjectExports) => ({
    android: pick(p.android),
    androidShipped: pick(p.androidShipped),
    web: pick(p.web),
  });
  return { floor: of(built.floor), app: of(built.app) };
}

const PAIRS_NOTE =
  "Timing ratios of paired loads, over the undisturbed pairs: the median of the pairs' own " +
  'ratios [first–third quartile], and the median of their differences (app − floor).';

async function run(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  const log = (line: string) => console.error(line);
  const began = Date.now();
  const logDir = await makeLogDir();
  const ports = await pickPorts({
    devServer: undefined,
    emulator: undefined,
    app: undefined,
    floor: undefined,
  });
  // Built as the browser tests' preview is; the app's page is told this run's services when served.
  const env = previewEnvironment();
  log('Building the floor and the app (android, android with source maps, web)...');
  const built = await buildAll(env, logDir);
  const exportSeconds = Math.round((Date.now() - began) / 1000);
  log(`  exports built in ${exportSeconds} s`);
  const bytesTable = byteTable(byteSizes(built));
  const placement = await phoneOnlyProblems(built);
  const servers: StaticServer[] = [];
  let services: ServicesOnly | null = null;
  try {
    if (options.bytesOnly) {
      console.log(markdownTable(bytesTable.rows));
      await writeResults('bytes-latest.json', {
        machine: machine(),
        sizes: sizesOf(built),
        verdicts: bytesTable.verdicts,
      });
      const broken = [
        ...brokenBudgets(bytesTable.verdicts).map((line) => `Over budget: ${line}`),
        ...placement,
      ];
      if (placement.length === 0) {
        console.log('\nKeyboard-controller packages: in neither bundle.');
      }
      for (const line of broken) console.error(line);
      if (broken.length === 0)
        console.log('Byte budgets hold (BUDGETS in scripts/bench/budgets.ts).');
      return broken.length === 0 ? 0 : 1;
    }
    services = await startServices({
      ports: { devServer: ports.devServer, emulator: ports.emulator },
    });
    servers.push(
      await startStaticServer(built.app.web.dir, ports.app, { localStack: servedAddresses(ports) }),
    );
    servers.push(await startStaticServer(built.floor.web.dir, ports.floor));
    const urls = {
      app: `${servers[0].url.replace(/\/$/, '')}/`,
      floor: `${servers[1].url.replace(/\/$/, '')}/`,
    };
    const stack: StackEnv = {
      webUrl: urls.app.replace(/\/$/, ''),
      devServerUrl: services.devServer.origin,
      emulatorHost: services.emulatorHost,
      projectId: services.projectId,
      apiKey: services.apiKey,
    };
    log('Signing the seeded member in once...');
    const session = await signInOnce(stack);
    log(
      `Cold starts: ${options.loads} pairs of fresh-browser loads (app, floor, signed-in app), ` +
        `up to ${options.redo} of them loaded again when disturbed...`,
    );
    const starts = await measureColdStarts(urls, session, options, log);
    const firstPaint = await measureFirstPaintBytes(urls, session);
    const startRows = startTable(starts, firstPaint);
    log('The dashboard with 10 up to 10,000 deals...');
    const dashboard = await measureDashboard(stack, session, { rounds: options.rounds });
    await clearDeals(stack);
    const dashRows = dashboardTable(dashboard);
    const table = markdownTable([
      ...bytesTable.rows,
      ...startRows.rows,
      ...dashRows.rows,
      requestRow(session.requestNames, session.repeatedRequests),
    ]);
    const seconds = Math.round((Date.now() - began) / 1000);
    console.log(table);
    console.log(`\n${PAIRS_NOTE}`);
    for (const line of placement) console.log(line);
    const fullSpeed = starts.find((start) => start.cpuRate === 1);
    const judged = fullSpeed ? startFigures(fullSpeed).judged : false;
    if (!judged) {
      console.log(
        'Start-up budgets not judged: pairs at 1× CPU were still disturbed when the redo limit ' +
          'was reached (--redo); run again on a quieter machine.',
      );
    }
    const broken = [
      ...brokenBudgets(bytesTable.verdicts),
      ...brokenBudgets(startRows.verdicts.filter((v) => isStartBudget(v.name))),
    ];
    for (const line of broken) console.error(`Over budget: ${line}`);
    const m = machine();
    console.log(
      `${m.nproc} × ${m.cpu}, Node ${m.node}; exports ${exportSeconds} s, whole run ${seconds} s`,
    );
    const file = await writeResults('bench-latest.json', {
      date: new Date().toISOString(),
      machine: m,
      seconds: { exports: exportSeconds, total: seconds },
      sizes: sizesOf(built),
      coldStarts: starts.map((start) => ({ ...start, figures: startFigures(start) })),
      firstPaint,
      dashboard,
      requests: { names: session.requestNames, repeated: session.repeatedRequests },
      verdicts: [...bytesTable.verdicts, ...startRows.verdicts, ...dashRows.verdicts],
      phoneOnlyProblems: placement,
      table,
    });
    log(`Written to ${file}`);
    return broken.length === 0 ? 0 : 1;
  } finally {
    for (const server of servers) await server.close();
    await services?.stop();
    for (const project of ['app', 'floor'] as const) {
      for (const kind of ['android', 'androidShipped', 'web'] as const)
        await removeExport(built[project][kind]);
    }
    await rm(logDir, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
