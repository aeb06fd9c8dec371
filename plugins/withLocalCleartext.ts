/**
 * Config plugin: plain HTTP to the local development server's host only. Every server is HTTPS
 * except the local development server; cleartext is allowed for that one host and nowhere else.
 * Usage in app.config.ts: ['./plugins/withLocalCleartext', { localApiHost: 'host:port' }].
 *
 * The rules are plain functions so they can be tested without a prebuild. They live in this file
 * because the config loader compiles a TypeScript plugin but not the modules it imports.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

// The same shape the app accepts for its API hosts: a name or IPv4 address, an optional port.
const HOST_SETTING = /^([A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The host part of a "host[:port]" setting, lower-cased (iOS matches exception domains in lower
 * case). An unset setting gives null: there is no local host to allow.
 */
export function hostOfSetting(name: string, value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  const match = HOST_SETTING.exec(trimmed);
  if (!match) throw new Error(`Build setting ${name} must be a host name (with an optional port)`);
  return match[1].toLowerCase();
}

/**
 * Android's network security config: no cleartext by default, cleartext for `host` alone
 * (Android matches IP addresses here as well as names).
 */
export function networkSecurityConfigXml(host: string | null): string {
  const exception = host
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        `    <domain includeSubdomains="false">${host}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Debug builds load their JavaScript from the Metro server on the developer's machine over
 * plain HTTP; a network security config overrides the debug manifest's usesCleartextTraffic, so
 * debug builds get a config of their own that keeps that working. Release builds never use it.
 */
export function debugNetworkSecurityConfigXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Debug builds only: the JavaScript comes from the development machine over HTTP. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

interface ManifestApplication {
  $: Record<string, string | undefined>;
}
interface Manifest {
  manifest: { application?: ManifestApplication[] };
}

/** Points the application at the config and drops any app-wide cleartext switch. */
export function applyNetworkSecurityConfig<M extends Manifest>(manifest: M): M {
  for (const application of manifest.manifest.application ?? []) {
    application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
    delete application.$['android:usesCleartextTraffic'];
  }
  return manifest;
}

type PlistValue = InfoPlist[string];
type PlistDict = { [key: string]: PlistValue };

function dictOf(value: PlistValue): PlistDict {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : {};
}

/**
 * iOS App Transport Security: an exception for `host` alone, never arbitrary loads. From
 * iOS 17 an exception domain may be an IP address; before iOS 17 ATS does not apply to
 * connections to IP addresses at all, so the same entry is right on every supported version.
 */
export function applyAtsException(plist: InfoPlist, host: string | null): InfoPlist {
  const ats = dictOf(plist.NSAppTransportSecurity);
  ats.NSAllowsArbitraryLoads = false;
  if (host) {
    ats.NSExceptionDomains = {
      ...dictOf(ats.NSExceptionDomains),
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  }
  return { ...plist, NSAppTransportSecurity: ats };
}

export interface LocalCleartextProps {
  /** EXPO_PUBLIC_LOCAL_API_HOST: "host" or "host:port". */
  localApiHost?: string;
}

async function writeXml(resDir: string, xml: string): Promise<void> {
  await mkdir(join(resDir, 'xml'), { recursive: true });
  await writeFile(join(resDir, 'xml', 'network_security_config.xml'), xml);
}

const withLocalCleartext: ConfigPlugin<LocalCleartextProps | void> = (config, props) => {
  const host = hostOfSetting('EXPO_PUBLIC_LOCAL_API_HOST', props?.localApiHost);

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      await writeXml(join(src, 'main', 'res'), networkSecurityConfigXml(host));
      for (const variant of ['debug', 'debugOptimized']) {
        await writeXml(join(src, variant, 'res'), debugNetworkSecurityConfigXml());
      }
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    applyNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = applyAtsException(modConfig.modResults, host);
    return modConfig;
  });
};

export default withLocalCleartext;
