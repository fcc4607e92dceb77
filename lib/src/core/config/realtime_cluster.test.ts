/*
 * Checks that text made of ASCII letters, digits and dashes comes back unchanged, letter case
 * included, and that the other values listed give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { realtimeClusterOf } from './realtime_cluster';

describe('realtimeClusterOf', () => {
  it.each([
    ['eu', 'eu'],
    ['mt1', 'mt1'],
    ['ap-southeast-1', 'ap-southeast-1'],
    ['US2', 'US2'],
  ])('keeps the cluster name %j', (value, expected) => {
    expect(realtimeClusterOf(value)).toBe(expected);
  });

  // The list needs the type check: a regular expression turns its argument into text, so ['eu'] by
  // itself would match as "eu".
  it.each([
    ['a host', 'evil.example'],
    ['a host with a path', 'evil.example/x'],
    ['a fragment that ends the host', 'x.evil.example#'],
    ['a port', 'eu:443'],
    ['userinfo', 'eu@evil.example'],
    ['a full address', 'wss://evil.example'],
    ['a query', 'eu?host=evil'],
    ['a space', 'eu '],
    ['a new line', 'eu\n'],
    ['an underscore', 'eu_1'],
    ['a non-ASCII letter', 'еu'],
    ['a percent escape', 'eu%2e'],
    ['nothing', ''],
    ['a number', 12],
    ['null', null],
    ['a list', ['eu']],
  ])('gives no cluster for %s', (_name, value) => {
    expect(realtimeClusterOf(value)).toBe('');
  });
});
