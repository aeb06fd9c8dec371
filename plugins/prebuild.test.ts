/**
 * The native projects `npm run native:prebuild` writes, checked where the app's config decides
 * them: Android's permissions, cleartext rules and notification icon and colour; iOS's push
 * entitlement, background mode and transport security. The prebuild runs offline in a temporary
 * copy of the checkout (the files git tracks or would track), so the repository itself never gets
 * android/ or ios/ folders. About 10 s on its own.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, symlink, unlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { nativeColors } from '../app.config';

const run = promisify(execFile);
const root = join(__dirname, '..');

// The plist reader Expo itself writes these files with.
const fromConfigPlugins = createRequire(
  require.resolve('@expo/config-plugins/package.json', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
const plist = (fromConfigPlugins('@expo/plist') as { default: { parse(xml: string): unknown } })
  .default;

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  _?: string;
  [child: string]: Element[] | Attributes | string | undefined;
}
type PlistDict = Record<string, unknown>;

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];

async function readXml(path: string): Promise<Element> {
  return (await XML.readXMLAsync({ path })) as unknown as Element;
}

async function readPlist(path: string): Promise<PlistDict> {
  return plist.parse(await readFile(path, 'utf8')) as PlistDict;
}

/** Every file below `dir`, as paths relative to it. */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The host part of the local server's setting in the checkout's .env, as prebuild reads it. */
async function localApiHost(): Promise<string> {
  const env = await readFile(join(root, '.env'), 'utf8');
  const value = /^EXPO_PUBLIC_LOCAL_API_HOST=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
  const host = value.replace(/:\d+$/, '').toLowerCase();
  if (host === '') throw new Error('.env sets no EXPO_PUBLIC_LOCAL_API_HOST');
  return host;
}

/** A shell's environment without the build settings (and Jest's own), as on a fresh machine. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|VELMORA_|GOOGLE_SERVICE|JEST_|NODE_ENV$)/.test(name)) delete env[name];
  }
  return env;
}

async function copyCheckout(target: string): Promise<void> {
  const listing = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  const { stdout } = await listing.catch((error: Error) => {
    throw new Error(`The prebuild check copies the files git lists; git failed: ${error.message}`);
  });
  for (const file of stdout.split('\0').filter(Boolean)) {
    await mkdir(dirname(join(target, file)), { recursive: true });
    // A tracked file deleted in the working tree is not part of the checkout's build.
    await copyFile(join(root, file), join(target, file)).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
  }
  await symlink(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

let project = '';

beforeAll(async () => {
  project = await mkdtemp(join(tmpdir(), 'velmora-prebuild-'));
  await copyCheckout(project);
  try {
    await run('npm', ['run', 'native:prebuild'], {
      cwd: project,
      env: cleanEnv(),
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`npm run native:prebuild failed:\n${stdout}\n${stderr}`);
  }
}, 180_000);

afterAll(async () => {
  if (project === '') return;
  // The link first, so nothing below the real node_modules can be touched.
  await unlink(join(project, 'node_modules')).catch(() => undefined);
  await rm(project, { recursive: true, force: true });
});

describe('Android', () => {
  const main = () => join(project, 'android/app/src/main');
  const manifest = async () =>
    (await readXml(join(main(), 'AndroidManifest.xml'))).manifest as unknown as Element;

  const FORBIDDEN = [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.MANAGE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
  ];

  /** The permissions the app's manifest asks for, and those it strips from the libraries'. */
  async function appPermissions() {
    const entries = children(await manifest(), 'uses-permission').map((entry) => entry.$ ?? {});
    const name = (entry: Attributes) => entry['android:name'] ?? '';
    return {
      requested: entries.filter((entry) => entry['tools:node'] !== 'remove').map(name),
      removed: entries.filter((entry) => entry['tools:node'] === 'remove').map(name),
    };
  }

  /** The Android manifests of the libraries the build links, from Expo's autolinking. */
  async function linkedLibraryManifests(): Promise<string[]> {
    const autolinking = async (command: string) =>
      JSON.parse(
        (
          await run(
            'npx',
            ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
            {
              cwd: project,
              env: cleanEnv(),
              maxBuffer: 16 * 1024 * 1024,
            },
          )
        ).stdout,
      );
    const [expoModules, community] = (await Promise.all([
      autolinking('resolve'),
      autolinking('react-native-config'),
    ])) as [
      { modules: { projects: { sourceDir: string }[] }[] },
      { dependencies: Record<string, { root: string }> },
    ];
    const dirs = [
      ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
      ...Object.values(community.dependencies).map((dependency) =>
        join(dependency.root, 'android'),
      ),
    ];
    const manifests: string[] = [];
    for (const dir of new Set(dirs)) {
      const path = join(dir, 'src/main/AndroidManifest.xml');
      if (
        await readFile(path).then(
          () => true,
          () => false,
        )
      )
        manifests.push(path);
    }
    return manifests;
  }

  it('asks for the notification permission and for no overlay or storage permission', async () => {
    const { requested } = await appPermissions();
    expect(requested).toContain('android.permission.POST_NOTIFICATIONS');
    expect(requested.filter((permission) => FORBIDDEN.includes(permission))).toEqual([]);
  });

  it("strips every overlay or storage permission a linked library's manifest asks for", async () => {
    const { removed } = await appPermissions();
    const libraries = await linkedLibraryManifests();
    // The check only means something if it sees the libraries (netinfo, Firebase, Expo's).
    expect(libraries.length).toBeGreaterThan(5);
    const unstripped: string[] = [];
    for (const path of libraries) {
      const library = (await readXml(path)).manifest as unknown as Element;
      for (const entry of children(library, 'uses-permission')) {
        const permission = entry.$?.['android:name'] ?? '';
        if (FORBIDDEN.includes(permission) && !removed.includes(permission)) {
          unstripped.push(`${permission} from ${relative(root, path)}`);
        }
      }
    }
    expect(unstripped).toEqual([]);
  }, 60_000);

  it('allows cleartext in release builds for the local server host alone', async () => {
    const [application] = children(await manifest(), 'application');
    expect(application.$?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application.$?.['android:usesCleartextTraffic']).toBeUndefined();

    const config = (await readXml(join(main(), 'res/xml/network_security_config.xml')))[
      'network-security-config'
    ] as unknown as Element;
    expect(children(config, 'base-config').map((base) => base.$)).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    const domains = children(config, 'domain-config').map((domain) => ({
      cleartext: domain.$?.cleartextTrafficPermitted,
      domains: children(domain, 'domain').map((entry) => ({
        name: entry._,
        includeSubdomains: entry.$?.includeSubdomains,
      })),
    }));
    expect(domains).toEqual([
      { cleartext: 'true', domains: [{ name: await localApiHost(), includeSubdomains: 'false' }] },
    ]);
  });

  it('keeps the open cleartext config to the debug variants', async () => {
    const configs = (await filesBelow(join(project, 'android/app/src'))).filter((file) =>
      file.endsWith(`${sep}xml${sep}network_security_config.xml`),
    );
    const variants = configs.map((file) => file.split(sep)[0]).sort();
    expect(variants).toEqual(['debug', 'debugOptimized', 'main']);
  });

  it("names Firebase Messaging's notification icon and colour, and both exist", async () => {
    const metaData = Object.fromEntries(
      children(children(await manifest(), 'application')[0], 'meta-data').map((item) => [
        item.$?.['android:name'],
        item.$?.['android:resource'],
      ]),
    );
    expect(metaData).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });

    const icons = (await filesBelow(join(main(), 'res'))).filter((file) =>
      /^drawable[^/]*[/\\]notification_icon\.png$/.test(file),
    );
    expect(icons).toHaveLength(1);
    const [icon, asset] = await Promise.all([
      readFile(join(main(), 'res', icons[0])),
      readFile(join(root, 'assets/notification-icon.png')),
    ]);
    expect(icon.equals(asset)).toBe(true);

    const colors = (await readXml(join(main(), 'res/values/colors.xml')))
      .resources as unknown as Element;
    const color = children(colors, 'color').find(
      (entry) => entry.$?.name === 'notification_icon_color',
    );
    expect(color?._).toBe(nativeColors.button);
  });
});

describe('iOS', () => {
  async function appFile(suffix: string): Promise<string> {
    const files = (await filesBelow(join(project, 'ios'))).filter(
      (file) => file.endsWith(suffix) && !file.includes('Pods'),
    );
    expect(files).toHaveLength(1);
    return join(project, 'ios', files[0]);
  }

  it('has the push entitlement for the development environment by default', async () => {
    const entitlements = await readPlist(await appFile('.entitlements'));
    expect(entitlements['aps-environment']).toBe('development');
  });

  it('declares the remote-notification background mode', async () => {
    const info = await readPlist(await appFile(`${sep}Info.plist`));
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
  });

  it('makes an HTTP exception for the local server host alone', async () => {
    const info = await readPlist(await appFile(`${sep}Info.plist`));
    const ats = info.NSAppTransportSecurity as PlistDict;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toEqual({
      [await localApiHost()]: {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    });
  });
});
