/*
 * Runs the chain search over a table of timed requests and compares urls only, so a row reads as
 * the expected order.
 */
import { describe, expect, it } from 'vitest';
import { longestChain, type TimedRequest } from './request_chain';

const at = (url: string, start: number, end: number): TimedRequest => ({ url, start, end });
const urls = (requests: readonly TimedRequest[]) => requests.map((request) => request.url);

// In the branch case /catalogue ends at 20, before /bundle starts at 21, which gives four with
// /late; /colours ends at 30, too late for /bundle, and gives three.
describe('longestChain', () => {
  it.each([
    ['no requests', [], []],
    ['requests side by side', [at('/a', 0, 10), at('/b', 5, 20), at('/c', 9, 30)], ['/a']],
    [
      'each after the one before',
      [at('/doc', 0, 10), at('/app.js', 10, 20), at('/config', 25, 40)],
      ['/doc', '/app.js', '/config'],
    ],
    [
      'the longest of two branches, whatever the order given',
      [
        at('/late', 45, 50),
        at('/doc', 0, 10),
        at('/colours', 12, 30),
        at('/catalogue', 12, 20),
        at('/bundle', 21, 40),
      ],
      ['/doc', '/catalogue', '/bundle', '/late'],
    ],
  ])('%s', (_, requests, expected) => {
    expect(urls(longestChain(requests))).toEqual(expected);
  });
});
