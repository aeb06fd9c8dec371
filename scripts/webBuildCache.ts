/**
 * The last web export of the preview, kept so that a run with nothing changed serves it again
 * instead of building for about 20 s. It is reused only when its key matches: a hash of
 * everything that goes into the bundle (the app's sources and assets, its config, the lock files
 * and the build's environment). The ports of a run are not among them: the static server tells
 * the page where the services listen.
 */
import { createHash, type Hash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/**
 * Under .expo/ (git-ignored, outside lint and format) in the folder Expo's Metro config already
 * leaves out of its file map, so the kept bundle never becomes a module Metro could see.
 */
export const WEB_BUILD_CACHE = join('.expo', 'web', 'cache', 'velmora-preview');

/** Files and folders of the repository that the bundle is built from. */
export const BUILD_INPUTS = [
  'index.ts',
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  // The step after the export that cuts the start-up script.
  'scripts/splitStartScript.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What npm actually installed, which a hand-edited node_modules could leave behind the lock.
  'node_modules/.package-lock.json',
  // Expo reads these itself and inlines what they set.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

// Jest's files never reach the bundle: editing a test must not cost a build.
const isTestFile = (name: string) => /\.test\.[cm]?[jt]sx?$/.test(name);

// What the export reads from its environment: Expo's own settings, the EXPO_PUBLIC_ values it
// inlines, and what app.config.ts reads.
const isBuildSetting = (name: string) =>
  /^(EXPO_|VELMORA_|GOOGLE_SERVICE)/.test(name) || name === 'NODE_ENV' || name === 'BABEL_ENV';

async function hashInput(hash: Hash, root: string, path: string): Promise<void> {
  const name = relative(root, path).split(sep).join('/');
  const info = await stat(path).catch(() => null);
  if (!info) {
    // A file that appears later must change the key too.
    hash.update(`absent ${name}\0`);
  } else if (info.isDirectory()) {
    const entries = (await readdir(path)).sort();
    for (const entry of entries) {
      if (!isTestFile(entry)) await hashInput(hash, root, join(path, entry));
    }
  } else {
    const content = await readFile(path);
    hash.update(`file ${name} ${content.length}\0`);
    hash.update(content);
  }
}

/** The key of the bundle `expo export` would build from `root` with `env` and `exportArgs`. */
export async function webBuildKey(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
  exportArgs: readonly string[],
): Promise<string> {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) await hashInput(hash, root, join(root, input));
  for (const name of Object.keys(env).filter(isBuildSetting).sort()) {
    hash.update(`env ${name}=${env[name] ?? ''}\0`);
  }
  hash.update(`args ${JSON.stringify(exportArgs)}\0`);
  hash.update(`node ${process.version}\0`);
  return hash.digest('hex');
}

const KEY_FILE = 'key';
const BUILD_DIR = 'build';

async function keptKey(cacheDir: string): Promise<string | null> {
  return readFile(join(cacheDir, KEY_FILE), 'utf8').catch(() => null);
}

/** Copies the kept build into outDir when its key is `key`; false when there is none to use. */
async function copyKeptBuild(cacheDir: string, key: string, outDir: string): Promise<boolean> {
  if ((await keptKey(cacheDir)) !== key) return false;
  try {
    await cp(join(cacheDir, BUILD_DIR), outDir, { recursive: true });
  } catch {
    return false;
  }
  // Another run may have replaced the kept build while this one copied it.
  return (await keptKey(cacheDir)) === key;
}

/** Keeps outDir as the last build; the key is written last, so a half-kept build never matches. */
async function keepBuild(cacheDir: string, key: string, outDir: string): Promise<void> {
  const staging = `${cacheDir}.${process.pid}.tmp`;
  await rm(staging, { recursive: true, force: true });
  await cp(outDir, join(staging, BUILD_DIR), { recursive: true });
  await writeFile(join(staging, KEY_FILE), key);
  await rm(cacheDir, { recursive: true, force: true });
  await rename(staging, cacheDir);
}

export interface ReuseOrBuildOptions {
  /** Folder holding the kept build and its key. */
  cacheDir: string;
  /** From webBuildKey. */
  key: string;
  /** An empty folder that receives the build. */
  outDir: string;
  /** Builds into outDir; rejects when the build fails. */
  build: () => Promise<void>;
}

/** Fills outDir with the kept build when it has this key, else builds and keeps the result. */
export async function reuseOrBuild(options: ReuseOrBuildOptions): Promise<'reused' | 'built'> {
  const { cacheDir, key, outDir, build } = options;
  if (await copyKeptBuild(cacheDir, key, outDir)) return 'reused';
  // A partial copy must not end up in the new build.
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await build();
  await keepBuild(cacheDir, key, outDir).catch(async () => {
    // Not kept (disk full, another run keeping its own): the next run builds again.
    await rm(`${cacheDir}.${process.pid}.tmp`, { recursive: true, force: true });
  });
  return 'built';
}
