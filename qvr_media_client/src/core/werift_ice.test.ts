/*
 * Checks which gathering timeout and which server list weriftIceOptions() gives for servers with
 * and without a STUN url.
 */
import { describe, expect, it } from 'vitest';
import { UNANSWERED_STUN_URL, weriftIceOptions, type WeriftIceServer } from './werift_ice';

describe('werift ICE options', () => {
  // Each row holds a title, the servers and the expected timeout: 0 without a STUN url, undefined
  // with one, even where it is the second url of an entry.
  it.each<[string, WeriftIceServer[], number | undefined]>([
    ['no server: host candidates at once', [], 0],
    ['a TURN server alone: no STUN reply to wait for', [{ urls: ['turn:relay.test:3478'] }], 0],
    [
      'a STUN server: its reflexive candidate is awaited',
      [{ urls: 'stun:stun.test:3478' }],
      undefined,
    ],
    [
      'a secure STUN url among others',
      [{ urls: ['turn:relay.test:3478', 'stuns:stun.test:5349'] }],
      undefined,
    ],
  ])('%s', (_case, servers, timeout) => {
    const options = weriftIceOptions(servers);
    expect(options.iceStunGatherTimeout).toBe(timeout);
    // Without a STUN server of ours werift would ask a public one: it asks a loopback port.
    expect(options.iceServers).toEqual(
      timeout === 0 ? [...servers, { urls: UNANSWERED_STUN_URL }] : servers,
    );
  });
});
