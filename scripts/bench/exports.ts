/**
 * Builds the app and the floor with the same `expo export` and measures what each ships.
 *
 * The floor is built from a throw-away project folder holding the floor's entry and app.json,
 * the app's package.json (with the floor as "main"), its Babel and Metro settings, and a link to
 * the app's node_modules: the same packages, the same toolchain, only the entry differs. Each
 * export gets its own Metro cache folder, removed afterwards, so every run builds from cold.
 */
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { startChild } from '../childProcesses';
import { gzipBytes } from './firstPaint';
import { splitStartScript } from '../splitStartScript';

const REPO_ROOT = resolve(__dirname, '..', '..');
const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const FLOOR_SOURCES = join(REPO_ROOT, 'scripts', 'bench', 'floor');
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

export type Project = 'app' | 'floor';
export type ExportPlatform = 'android' | 'web';

export interface ExportSizes {
  /** Android: bytes of the Hermes bytecode files. Web: gzip -9 bytes of every JavaScript file. */
  bytes: number;
  /** Web only: gzip -9 bytes of the scripts index.html loads before the first screen. */
  startBytes?: number;
  /** The files counted, relative to the export folder, with their raw and counted bytes. */
  files: { path: string; raw: number; counted: number }[];
}

export interface BuiltExport extends ExportSizes {
  project: Project;
  platform: ExportPlatform;
  /** Built with `--source-maps`: Hermes then leaves its debug information out of the bytecode. */
  sourceMaps: boolean;
  /** The export folder; the caller removes it (see removeExport). */
  dir: string;
}

/** A project folder for the floor; remove it with the returned function. */
export async function makeFloorProject(): Promise<{ root: string; remove(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-floor-'));
  const pkg = JSON.parse(await readFile(join(REPO_ROOT, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  pkg.name = 'velmora-floor';
  pkg.main = 'index.tsx';
  await writeFile(join(root, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  await copyFile(join(FLOOR_SOURCES, 'index.tsx'), join(root, 'index.tsx'));
  await copyFile(join(FLOOR_SOURCES, 'app.json'), join(root, 'app.json'));
  await copyFile(join(REPO_ROOT, 'babel.config.js'), join(root, 'babel.config.js'));
  await copyFile(join(REPO_ROOT, 'metro.config.js'), join(root, 'metro.config.js'));
  // Expo reads build settings and bundler switches from these, so the floor gets the same.
  for (const name of ENV_FILES) {
    await copyFile(join(REPO_ROOT, name), join(root, name)).catch(() => undefined);
  }
  await symlink(join(REPO_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

export interface ExportOptions {
  /** Project folder of the floor (from makeFloorProject); the app is built from the repository. */
  floorRoot: string;
  /** Environment of the export (build settings, bundler flags); the CLI is kept offline. */
  env: NodeJS.ProcessEnv;
  /** Where the CLI's output goes. */
  logDir: string;
  /** Where the app is built from: this repository unless another tree of it is named. */
  appRoot?: string;
}

/**
 * Runs `expo export` for one project and platform and measures the result. With `sourceMaps`
 * the export writes source maps beside the code, as release builds do; the maps are not counted.
 */
export async function buildExport(
  project: Project,
  platform: ExportPlatform,
  options: ExportOptions,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<BuiltExport> {
  const name = `${project}-${platform}${sourceMaps ? '-maps' : ''}`;
  const dir = await mkdtemp(join(tmpdir(), `velmora-bench-${name}-`));
  const cacheDir = await mkdtemp(join(tmpdir(), 'velmora-bench-cache-'));
  const child = startChild(
    `expo export (${project}, ${platform}${sourceMaps ? ', source maps' : ''})`,
    process.execPath,
    [
      EXPO_CLI,
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: project === 'app' ? (options.appRoot ?? REPO_ROOT) : options.floorRoot,
      env: {
        ...options.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
      },
      logFile: join(options.logDir, `export-${name}.log`),
    },
  );
  const code = await child.exited;
  await rm(cacheDir, { recursive: true, force: true });
  if (code !== 0) {
    await rm(dir, { recursive: true, force: true });
    throw new Error(
      `expo export of the ${project} for ${platform}${sourceMaps ? ' with source maps' : ''} failed (exit code ${code}).\n` +
        child.recentOutput(),
    );
  }
  // The app's web build is served as `npm run demo` serves it; the floor stays as Expo makes it.
  if (project === 'app' && platform === 'web') await splitStartScript(dir);
  const sizes = platform === 'android' ? await hermesSizes(dir) : await webExportSizes(dir);
  return { project, platform, sourceMaps, dir, ...sizes };
}

export function removeExport(built: BuiltExport): Promise<void> {
  return rm(built.dir, { recursive: true, force: true });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function hermesSizes(dir: string): Promise<ExportSizes> {
  const files = (await filesUnder(dir)).filter((path) => path.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${dir}`);
  const counted = await Promise.all(
    files.map(async (path) => {
      const raw = (await stat(path)).size;
      return { path: relative(dir, path), raw, counted: raw };
    }),
  );
  return { bytes: sum(counted.map((f) => f.counted)), files: counted };
}

/** gzip -9 bytes of a web export's scripts: all of them, and those index.html loads. */
export async function webExportSizes(dir: string): Promise<ExportSizes> {
  const files = (await filesUnder(dir)).filter((path) => path.endsWith('.js'));
  if (files.length === 0) throw new Error(`No JavaScript in ${dir}`);
  const counted = await Promise.all(
    files.map(async (path) => {
      const content = await readFile(path);
      return { path: relative(dir, path), raw: content.length, counted: gzipBytes(content) };
    }),
  );
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const loaded = new Set(scriptSources(html).map((src) => src.replace(/^\//, '')));
  const start = counted.filter((f) => loaded.has(f.path));
  return {
    bytes: sum(counted.map((f) => f.counted)),
    startBytes: sum(start.map((f) => f.counted)),
    files: counted,
  };
}

/** Which of `markers` (texts a package always carries) occur in the export's code files. */
export async function markersIn(built: BuiltExport, markers: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (const file of built.files) {
    const content = await readFile(join(built.dir, file.path));
    for (const marker of markers) if (content.includes(marker)) found.add(marker);
  }
  return found;
}

/** The src of every script element of a page, in order. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** A folder for the CLI logs of one run. */
export async function makeLogDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-bench-logs-'));
  await mkdir(dir, { recursive: true });
  return dir;
}
