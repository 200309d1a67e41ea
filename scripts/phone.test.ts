/*
 * Checks how the phone script picks the address of the content service, and that the settings it
 * derives from that address reach the app's configuration. The network interfaces are passed in as
 * made-up data, so the results do not depend on the machine running the tests.
 */
import type { networkInterfaces } from 'node:os';

import appConfig from '../app.config';
import { phoneSettings, reachableHost } from './phone';

type Interfaces = ReturnType<typeof networkInterfaces>;
const address = (ip: string, internal: boolean, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  (family === 'IPv4'
    ? { address: ip, internal, family, netmask: '255.255.255.0', mac: '', cidr: null }
    : {
        address: ip,
        internal,
        family,
        netmask: '',
        mac: '',
        cidr: null,
        scopeid: 0,
      }) satisfies Interfaces[string] extends (infer Info)[] | undefined ? Info : never;

describe('the address a phone reaches the content service at', () => {
  // The order matters, as the first match wins: `lo` is internal and `docker0` has only IPv6, so
  // the search ends at 192.168.1.20.
  const machine: Interfaces = {
    lo: [address('127.0.0.1', true)],
    docker0: [address('fe80::1', false, 'IPv6')],
    wlan0: [address('192.168.1.20', false)],
  };

  it.each([
    ['no --host', [], '127.0.0.1'],
    ['--host alone: the first external IPv4 address', ['--host'], '192.168.1.20'],
    ['--host before another flag', ['--host', '--clear'], '192.168.1.20'],
    ['--host with an address', ['--host', '10.0.0.7'], '10.0.0.7'],
  ])('%s', (_name, args, expected) => {
    expect(reachableHost(args, machine)).toBe(expected);
  });

  it('asks for an address on a machine without a network', () => {
    expect(() => reachableHost(['--host'], { lo: machine.lo })).toThrow(/name one/);
  });
});

describe('the development settings', () => {
  const built = (env: Record<string, string>) => {
    // A copy, not a reference: the assignment below changes `process.env` itself. Putting the copy
    // back in `finally` also drops added keys, even when the configuration throws.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra;
    } finally {
      process.env = saved;
    }
  };

  it('point the app at the service over plain http, pictures and crash reports included', () => {
    const extra = built(phoneSettings('http://192.168.1.20:8790'));
    expect(extra).toMatchObject({
      cmsHost: '192.168.1.20:8790',
      cmsInsecure: true,
      assetUrlScheme: 'http:',
    });
    expect(new URL(String(extra?.sentryDsn)).host).toBe('192.168.1.20:8790');
  });
});
