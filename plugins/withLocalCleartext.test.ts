import { XML } from 'expo/config-plugins';

import {
  applyAtsException,
  applyNetworkSecurityConfig,
  hostOfSetting,
  networkSecurityConfigXml,
} from './withLocalCleartext';

const SETTING = 'EXPO_PUBLIC_LOCAL_API_HOST';

describe('hostOfSetting', () => {
  it.each([
    ['127.0.0.1:8787', '127.0.0.1'],
    ['10.0.2.2', '10.0.2.2'],
    [' Dev-Box.Local:3000 ', 'dev-box.local'],
    ['localhost', 'localhost'],
  ])('takes the host of %j', (value, host) => {
    expect(hostOfSetting(SETTING, value)).toBe(host);
  });

  it.each([[undefined], [''], ['   ']])('gives no host for %j', (value) => {
    expect(hostOfSetting(SETTING, value)).toBeNull();
  });

  it.each([['http://127.0.0.1:8787'], ['127.0.0.1:8787/api'], ['host:port'], ['a b']])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => hostOfSetting(SETTING, value)).toThrow(
        'Build setting EXPO_PUBLIC_LOCAL_API_HOST must be a host name (with an optional port)',
      );
    },
  );
});

describe('networkSecurityConfigXml', () => {
  async function parse(xml: string) {
    const root = (await XML.parseXMLAsync(xml)) as {
      'network-security-config': {
        'base-config': { $: Record<string, string> }[];
        'domain-config'?: { $: Record<string, string>; domain: { _: string; $: object }[] }[];
      };
    };
    return root['network-security-config'];
  }

  it('permits cleartext for the one host and nothing else', async () => {
    const config = await parse(networkSecurityConfigXml('127.0.0.1'));

    expect(config['base-config']).toEqual([{ $: { cleartextTrafficPermitted: 'false' } }]);
    expect(config['domain-config']).toEqual([
      {
        $: { cleartextTrafficPermitted: 'true' },
        domain: [{ _: '127.0.0.1', $: { includeSubdomains: 'false' } }],
      },
    ]);
  });

  it('permits no cleartext at all without a local host', async () => {
    const config = await parse(networkSecurityConfigXml(null));

    expect(config['base-config']).toEqual([{ $: { cleartextTrafficPermitted: 'false' } }]);
    expect(config['domain-config']).toBeUndefined();
  });
});

describe('applyNetworkSecurityConfig', () => {
  it('points the application at the config and removes app-wide cleartext', () => {
    const manifest = {
      manifest: {
        application: [
          { $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } },
        ],
      },
    };

    applyNetworkSecurityConfig(manifest);

    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});

describe('applyAtsException', () => {
  it('adds an insecure-loads exception for the host, keeping the other ATS settings', () => {
    const plist = {
      CFBundleName: 'Velmora',
      NSAppTransportSecurity: {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'other.example': { NSIncludesSubdomains: true } },
      },
    };

    expect(applyAtsException(plist, '127.0.0.1')).toEqual({
      CFBundleName: 'Velmora',
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: {
          'other.example': { NSIncludesSubdomains: true },
          '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
    });
  });

  it.each([
    ['a local host', 'dev.local'],
    ['no local host', null],
  ])('never allows arbitrary loads, with %s', (_label, host) => {
    const plist = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } };

    const ats = applyAtsException(plist, host).NSAppTransportSecurity as {
      NSAllowsArbitraryLoads: boolean;
      NSExceptionDomains?: object;
    };

    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains ?? {})).toEqual(host ? [host] : []);
  });
});
