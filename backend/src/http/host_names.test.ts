/*
 * Checks which Host headers hostMatcher accepts for a loopback, a named and a wildcard
 * configuration, and that foreign names are refused under each.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { hostMatcher } from './host_names';

/**
 * Stands in for the machine's real interfaces, so the wildcard cases give the same result on every
 * machine.
 */
const addresses = (): NodeJS.Dict<NetworkInterfaceInfo[]> => ({
  eth0: [
    {
      family: 'IPv4',
      address: '192.168.7.20',
      netmask: '255.255.255.0',
      mac: '00:00:00:00:00:20',
      internal: false,
      cidr: '192.168.7.20/24',
    },
    {
      family: 'IPv6',
      address: 'fe80::20',
      netmask: 'ffff:ffff:ffff:ffff::',
      mac: '00:00:00:00:00:20',
      internal: false,
      cidr: 'fe80::20/64',
      scopeid: 2,
    },
  ],
});

describe('own host names', () => {
  const own = hostMatcher('127.0.0.1');

  // Names are compared in normal form: the long IPv6 spelling parses to [::1] before the loopback
  // check.
  it.each([
    'localhost',
    'LOCALHOST:8080',
    'app.localhost:5173',
    '127.0.0.1',
    '127.0.0.1:8080',
    '127.1.2.3',
    '[::1]',
    '[::1]:8080',
    '[0:0:0:0:0:0:0:1]:80',
  ])('takes %s', (header) => {
    expect(own(header)).toBe(true);
  });

  it.each([
    'evil.example',
    'evil.example:8080',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    'evillocalhost',
    'localhost.',
    'evil@127.0.0.1',
    '127.0.0.1/evil',
    '127.0.0.1#evil',
    '127.0.0.1?evil',
    '127.0.0.1:8080:1',
    '[::1',
    '',
    '10.0.0.8',
  ])('refuses %j', (header) => {
    expect(own(header)).toBe(false);
  });

  it('takes a request without a Host header (HTTP/1.0)', () => {
    expect(own(undefined)).toBe(true);
  });

  // The IPv6 address is configured bare but arrives bracketed in the header; hostMatcher adds the
  // brackets itself.
  it.each([
    ['a name', 'devbox.lan', 'DEVBOX.lan:8080'],
    ['an address', '192.168.1.5', '192.168.1.5:8080'],
    ['an IPv6 address', 'fd00::5', '[fd00::5]:8080'],
  ])('takes the configured host given as %s', (_name, configured, header) => {
    expect(hostMatcher(configured)(header)).toBe(true);
    expect(hostMatcher(configured)('evil.example')).toBe(false);
  });

  it.each(['0.0.0.0', '::'])('takes the addresses of this machine on the wildcard %s', (host) => {
    const wildcard = hostMatcher(host, addresses);
    expect(wildcard('192.168.7.20:8080')).toBe(true);
    expect(wildcard('[fe80::20]:8080')).toBe(true);
    // One address off the interface's own: sharing its subnet is not enough.
    expect(wildcard('192.168.7.21:8080')).toBe(false);
    expect(wildcard('evil.example')).toBe(false);
  });
});
