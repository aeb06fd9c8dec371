/**
 * `npm run bench`: the app against a floor built in the same run (a blank app with one text):
 * export sizes, cold start in headless Chromium, heap, and the dashboard with many deals. Prints
 * one table and writes it as JSON to bench-results/.
 *
 * `npm run bench:bytes` (`--bytes`) builds the exports only, shows them against their budgets
 * and fails when one is over its CI limit (see CI_BYTE_LIMITS) or a phone-only package is in a
 * bundle; CI runs it. Timings are reported, never enforced.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from '../staticServer';
import { pickPorts } from '../freePort';
import { previewEnvironment, REPO_ROOT, startServices, type ServicesOnly } from '../stack';
import { brokenBudgets, CI_BYTE_LIMITS, judge, type Verdict } from './budgets';
import { coldStart, median } from './browser';
import { measureDashboard, type DashboardResult } from './dashboard';
import {
  buildExport,
  makeFloorProject,
  makeLogDir,
  markersIn,
  removeExport,
  type BuiltExport,
  type ExportPlatform,
  type Project,
} from './exports';
import { bytes, markdownTable, mib, ms, ratioCells, type Row } from './report';

// The one text of each first screen (the floor's is in floor/index.tsx).
const FLOOR_TEXT = 'Velmora floor';
const APP_TEXT = 'Receive Daily Deal Alerts and Exclusive Offers!';
const RESULTS_DIR = join(REPO_ROOT, 'bench-results');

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
  return {
    bytesOnly: argv.includes('--bytes'),
    loads: number('--loads', 9, 9),
    rounds: number('--rounds', 5, 1),
  };
}

type Exports = Record<Project, Record<ExportPlatform, BuiltExport>>;

async function buildAll(env: NodeJS.ProcessEnv, logDir: string): Promise<Exports> {
  const floor = await makeFloorProject();
  try {
    const options = { floorRoot: floor.root, env, logDir };
    // Four exports at once keep the machine busy without starving any of them.
    const settled = await Promise.allSettled([
      buildExport('floor', 'android', options),
      buildExport('app', 'android', options),
      buildExport('floor', 'web', options),
      buildExport('app', 'web', options),
    ]);
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) {
      for (const s of settled) if (s.status === 'fulfilled') await removeExport(s.value);
      throw (failed as PromiseRejectedResult).reason;
    }
    const [fa, aa, fw, aw] = settled.map((s) => (s as PromiseFulfilledResult<BuiltExport>).value);
    return { floor: { android: fa, web: fw }, app: { android: aa, web: aw } };
  } finally {
    await floor.remove();
  }
}

function byteVerdicts(built: Exports, limits?: typeof CI_BYTE_LIMITS): Verdict[] {
  return [
    judge(
      'androidHermes',
      built.app.android.bytes,
      built.floor.android.bytes,
      limits?.androidHermes,
    ),
    judge('webGzip', built.app.web.bytes, built.floor.web.bytes, limits?.webGzip),
  ];
}

function byteRows(built: Exports, verdicts: Verdict[]): Row[] {
  const [android, web] = verdicts;
  return [
    {
      figure: 'Android Hermes .hbc bytes',
      floor: bytes(built.floor.android.bytes),
      app: bytes(built.app.android.bytes),
      ...ratioCells(android),
    },
    {
      figure: 'web JavaScript, gzip -9 bytes (all files)',
      floor: bytes(built.floor.web.bytes),
      app: bytes(built.app.web.bytes),
      ...ratioCells(web),
    },
    {
      figure: 'web JavaScript loaded at start, gzip -9',
      floor: bytes(built.floor.web.startBytes ?? Number.NaN),
      app: bytes(built.app.web.startBytes ?? Number.NaN),
      ratio: ((built.app.web.startBytes ?? 0) / (built.floor.web.startBytes ?? 1)).toFixed(2),
      budget: '',
    },
  ];
}

interface ColdStarts {
  floor: { ms: number[]; throttledMs: number[]; heap: number[] };
  app: { ms: number[]; throttledMs: number[]; heap: number[] };
}

async function measureColdStarts(
  urls: Record<Project, string>,
  loads: number,
  log: (line: string) => void,
): Promise<ColdStarts> {
  const result: ColdStarts = {
    floor: { ms: [], throttledMs: [], heap: [] },
    app: { ms: [], throttledMs: [], heap: [] },
  };
  const text: Record<Project, string> = { floor: FLOOR_TEXT, app: APP_TEXT };
  for (const cpuRate of [1, 4]) {
    for (let i = 0; i < loads; i++) {
      const order: Project[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const project of order) {
        const load = await coldStart(urls[project], text[project], { cpuRate });
        const figures = result[project];
        if (cpuRate === 1) {
          figures.ms.push(load.ms);
          if (load.heapBytes !== null) figures.heap.push(load.heapBytes);
        } else {
          figures.throttledMs.push(load.ms);
        }
      }
    }
    log(`  cold starts at ${cpuRate}× CPU done`);
  }
  return result;
}

function startRows(starts: ColdStarts): { rows: Row[]; verdicts: Verdict[] } {
  const f = {
    ms: median(starts.floor.ms),
    slow: median(starts.floor.throttledMs),
    heap: median(starts.floor.heap),
  };
  const a = {
    ms: median(starts.app.ms),
    slow: median(starts.app.throttledMs),
    heap: median(starts.app.heap),
  };
  const verdicts = [
    judge('coldStart', a.ms, f.ms),
    judge('coldStart', a.slow, f.slow),
    judge('heap', a.heap, f.heap),
  ];
  return {
    verdicts,
    rows: [
      {
        figure: 'cold start to first text painted (median)',
        floor: ms(f.ms),
        app: ms(a.ms),
        ...ratioCells(verdicts[0]),
      },
      {
        figure: 'cold start, CPU slowed 4× (median)',
        floor: ms(f.slow),
        app: ms(a.slow),
        ...ratioCells(verdicts[1]),
      },
      {
        figure: 'JS heap used 2 s after first paint (median)',
        floor: mib(f.heap),
        app: mib(a.heap),
        ...ratioCells(verdicts[2]),
      },
    ],
  };
}

function dashboardRows(dashboard: DashboardResult): { rows: Row[]; verdicts: Verdict[] } {
  if (dashboard.missing || dashboard.figures.length === 0) {
    return {
      verdicts: [],
      rows: [
        {
          figure: 'dashboard deals',
          floor: '',
          app: `not measured: ${dashboard.missing ?? 'no figures'}`,
          ratio: '',
          budget: '',
        },
      ],
    };
  }
  const first = dashboard.figures[0];
  const rows: Row[] = [];
  const verdicts: Verdict[] = [];
  for (const figure of dashboard.figures) {
    const row: Row = {
      figure: `dashboard, ${bytes(figure.deals)} deals: answer to painted (median)`,
      floor: `${first.deals}: ${ms(first.ms)}`,
      app: `${ms(figure.ms)}, ${figure.mountedCards} cards mounted`,
      ratio: '',
      budget: '',
    };
    if (figure.deals === 1000 && first.deals === 10) {
      const verdict = judge('dashboardScaling', figure.ms, first.ms);
      verdicts.push(verdict);
      Object.assign(row, ratioCells(verdict));
    }
    rows.push(row);
  }
  return { rows, verdicts };
}

function requestRow(dashboard: DashboardResult): Row {
  const names = dashboard.requestNames;
  const repeated = dashboard.repeatedRequests.length
    ? ` (twice: ${[...new Set(dashboard.repeatedRequests)].join(', ')})`
    : ', none twice';
  return {
    figure: 'requests, tenth digit to dashboard',
    floor: '',
    app: names.length ? `${names.join(' → ')}${repeated}` : 'none recorded',
    ratio: '',
    budget: '',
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
  return {
    floor: { android: pick(built.floor.android), web: pick(built.floor.web) },
    app: { android: pick(built.app.android), web: pick(built.app.web) },
  };
}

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
  // The web builds talk to this run's services, like the browser tests' preview.
  const env = previewEnvironment({
    devServer: ports.devServer,
    emulator: ports.emulator,
    web: ports.app,
  });
  log('Building the floor and the app (android, web)...');
  const built = await buildAll(env, logDir);
  const exportSeconds = Math.round((Date.now() - began) / 1000);
  log(`  exports built in ${exportSeconds} s`);
  const verdicts = byteVerdicts(built);
  const rows = byteRows(built, verdicts);
  const placement = await phoneOnlyProblems(built);
  const servers: StaticServer[] = [];
  let services: ServicesOnly | null = null;
  try {
    if (options.bytesOnly) {
      console.log(markdownTable(rows));
      const ciVerdicts = byteVerdicts(built, CI_BYTE_LIMITS);
      await writeResults('bytes-latest.json', {
        machine: machine(),
        sizes: sizesOf(built),
        verdicts,
        ciVerdicts,
      });
      // Over a budget but within its CI limit: said, not failed.
      for (const line of brokenBudgets(verdicts)) console.log(`Over budget: ${line}`);
      const broken = [
        ...brokenBudgets(ciVerdicts).map((line) => `Over the CI limit: ${line}`),
        ...placement,
      ];
      if (placement.length === 0) {
        console.log('\nKeyboard-controller packages: in neither bundle.');
      }
      for (const line of broken) console.error(line);
      if (broken.length === 0) console.log('Byte check passed (limits: see CI_BYTE_LIMITS).');
      return broken.length === 0 ? 0 : 1;
    }
    services = await startServices({
      ports: { devServer: ports.devServer, emulator: ports.emulator },
    });
    servers.push(await startStaticServer(built.app.web.dir, ports.app));
    servers.push(await startStaticServer(built.floor.web.dir, ports.floor));
    const urls = {
      app: `http://127.0.0.1:${ports.app}/`,
      floor: `http://127.0.0.1:${ports.floor}/`,
    };
    log(`Cold starts: ${options.loads} fresh-browser loads each, app and floor alternating...`);
    const starts = await measureColdStarts(urls, options.loads, log);
    const startTable = startRows(starts);
    log('The dashboard with 10, 100 and 1,000 deals...');
    const dashboard = await measureDashboard(
      {
        webUrl: urls.app.replace(/\/$/, ''),
        devServerUrl: services.devServer.origin,
        emulatorHost: services.emulatorHost,
        projectId: services.projectId,
        apiKey: services.apiKey,
      },
      { rounds: options.rounds },
    );
    const dashTable = dashboardRows(dashboard);
    const table = markdownTable([
      ...rows,
      ...startTable.rows,
      ...dashTable.rows,
      requestRow(dashboard),
    ]);
    const seconds = Math.round((Date.now() - began) / 1000);
    console.log(table);
    for (const line of placement) console.log(line);
    const m = machine();
    console.log(
      `\n${m.nproc} × ${m.cpu}, Node ${m.node}; exports ${exportSeconds} s, whole run ${seconds} s`,
    );
    const file = await writeResults('bench-latest.json', {
      date: new Date().toISOString(),
      machine: m,
      seconds: { exports: exportSeconds, total: seconds },
      sizes: sizesOf(built),
      coldStarts: starts,
      dashboard,
      verdicts: [...verdicts, ...startTable.verdicts, ...dashTable.verdicts],
      phoneOnlyProblems: placement,
      table,
    });
    log(`Written to ${file}`);
    return 0;
  } finally {
    for (const server of servers) await server.close();
    await services?.stop();
    for (const project of ['app', 'floor'] as const) {
      for (const platform of ['android', 'web'] as const)
        await removeExport(built[project][platform]);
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
