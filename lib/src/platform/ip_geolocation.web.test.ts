/*
 * Checks the lookup in two steps: `ipLocationOf` alone on parsed values, then the whole request
 * path over a fake `PlainHttp` with a chosen status and body.
 */
import { describe, expect, it } from 'vitest';
import { createHttpIpGeolocation, ipLocationOf } from './ip_geolocation.web';
import type { PlainHttp } from './plain_http';

const answering = (status: number, body: string): PlainHttp => ({
  get: () =>
    Promise.resolve({
      status,
      headers: {},
      // The body is encoded to bytes because the lookup decodes and parses them itself.
      bytes: () => Promise.resolve(new TextEncoder().encode(body)),
    }),
});

describe('the IP-geolocation lookup', () => {
  it.each([
    {
      json: { countryCode: 'SA', lat: 24.7, lon: 46.6 },
      want: { iso: 'SA', lat: 24.7, long: 46.6 },
    },
    {
      json: { countryCode: ' ', lat: '1', lon: null },
      want: { iso: undefined, lat: undefined, long: undefined },
    },
    { json: {}, want: { iso: undefined, lat: undefined, long: undefined } },
  ])('reads $json', ({ json, want }) => expect(ipLocationOf(json)).toEqual(want));

  // '[1]' passes because an array is an object: its three fields come out undefined. The 503 row
  // has a readable body, so only the status check can fail it.
  it.each([
    { status: 200, body: '[1]', fails: false },
    { status: 200, body: 'null', fails: true },
    { status: 200, body: 'not json', fails: true },
    { status: 503, body: '{}', fails: true },
  ])('status $status with $body fails: $fails', async ({ status, body, fails }) => {
    const lookup = createHttpIpGeolocation(answering(status, body), () => 'http://geo').lookup();
    if (fails) await expect(lookup).rejects.toThrow();
    else await expect(lookup).resolves.toBeDefined();
  });
});
