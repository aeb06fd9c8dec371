import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { reuseOrBuild, webBuildKey } from './webBuildCache';

let base: string;
let root: string;

const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

const ENV = { EXPO_PUBLIC_LOCAL_API_HOST: '127.0.0.1:8787', HOME: '/home/a', PATH: '/bin' };
const ARGS = ['export', '--platform', 'web'];

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'web-build-cache-'));
  root = join(base, 'repo');
  write('index.ts', 'import "./src/main";');
  write('src/main.tsx', 'export const App = 1;');
  write('src/main.test.tsx', 'it("runs", () => {});');
  write('assets/images/logo.svg', '<svg/>');
  write('app.config.ts', 'export default {};');
  write('package.json', '{"name":"app"}');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('.env', 'EXPO_PUBLIC_API_KEY=abc');
  write('README.md', '# App');
  write('e2e/smoke.e2e.ts', 'test();');
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

describe('webBuildKey', () => {
  it.each([
    ['a source file is edited', () => write('src/main.tsx', 'export const App = 2;'), ENV, ARGS],
    ['a source file is added', () => write('src/other.ts', 'export {};'), ENV, ARGS],
    ['an asset changes', () => write('assets/images/logo.svg', '<svg id="b"/>'), ENV, ARGS],
    ['the lock file changes', () => write('package-lock.json', '{"lockfileVersion":2}'), ENV, ARGS],
    ['the app config changes', () => write('app.config.ts', 'export default {a:1};'), ENV, ARGS],
    ['.env changes', () => write('.env', 'EXPO_PUBLIC_API_KEY=abd'), ENV, ARGS],
    ['.env.local appears', () => write('.env.local', 'EXPO_PUBLIC_API_KEY=x'), ENV, ARGS],
    ['a metro helper changes', () => write('scripts/metro/a.js', 'x'), ENV, ARGS],
    [
      'the dev server port in the build settings changes',
      () => {},
      { ...ENV, EXPO_PUBLIC_LOCAL_API_HOST: '127.0.0.1:8788' },
      ARGS,
    ],
    ['an Expo setting appears', () => {}, { ...ENV, EXPO_UNSTABLE_TREE_SHAKING: '1' }, ARGS],
    ['a native id setting changes', () => {}, { ...ENV, VELMORA_ANDROID_PACKAGE: 'x.y' }, ARGS],
    ['the export arguments change', () => {}, ENV, [...ARGS, '--dev']],
  ])('changes when %s', async (_label, change, env, args) => {
    const before = await webBuildKey(root, ENV, ARGS);
    change();
    expect(await webBuildKey(root, env, args)).not.toBe(before);
  });

  it.each([
    ['a test file is edited', () => write('src/main.test.tsx', 'it("other", () => {});'), ENV],
    ['the README changes', () => write('README.md', '# Other'), ENV],
    ['a browser test changes', () => write('e2e/smoke.e2e.ts', 'test(1);'), ENV],
    ['an unrelated variable changes', () => {}, { ...ENV, HOME: '/home/b', TMPDIR: '/t' }],
  ])('stays the same when %s', async (_label, change, env) => {
    const before = await webBuildKey(root, ENV, ARGS);
    change();
    expect(await webBuildKey(root, env, ARGS)).toBe(before);
  });
});

describe('reuseOrBuild', () => {
  let cacheDir: string;
  let runs: number;
  beforeEach(() => {
    cacheDir = join(base, 'cache', 'preview');
    runs = 0;
  });

  /** A fresh output folder and a build that writes its run number into it. */
  function attempt(key: string, fail = false) {
    const outDir = mkdtempSync(join(base, 'out-'));
    const build = async () => {
      runs += 1;
      mkdirSync(join(outDir, '_expo'), { recursive: true });
      writeFileSync(join(outDir, 'index.html'), `build ${runs}`);
      writeFileSync(join(outDir, '_expo', 'app.js'), `bundle ${runs}`);
      if (fail) throw new Error('export failed');
    };
    const served = (file = 'index.html') => readFileSync(join(outDir, file), 'utf8');
    return { result: reuseOrBuild({ cacheDir, key, outDir, build }), served };
  }

  it('builds once, then serves the kept build while the key is the same', async () => {
    const first = attempt('k1');
    expect(await first.result).toBe('built');
    const second = attempt('k1');
    expect(await second.result).toBe('reused');
    expect(runs).toBe(1);
    expect(second.served()).toBe('build 1');
    expect(second.served(join('_expo', 'app.js'))).toBe('bundle 1');
  });

  it('builds again for another key, and keeps only that last build', async () => {
    await attempt('k1').result;
    const other = attempt('k2');
    expect(await other.result).toBe('built');
    expect(other.served()).toBe('build 2');
    expect(await attempt('k2').result).toBe('reused');
    expect(await attempt('k1').result).toBe('built');
    expect(runs).toBe(3);
  });

  it('keeps nothing of a failed build', async () => {
    await expect(attempt('k1', true).result).rejects.toThrow('export failed');
    expect(await attempt('k1').result).toBe('built');
    expect(runs).toBe(2);
  });

  it('builds when the kept build has no key (its keeping was cut short)', async () => {
    await attempt('k1').result;
    rmSync(join(cacheDir, 'key'));
    expect(await attempt('k1').result).toBe('built');
    expect(runs).toBe(2);
  });
});
