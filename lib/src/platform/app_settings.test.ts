/*
 * Checks the fallbacks of the settings reader: the serving origin for the backend address, and
 * 'backend' for the realtime endpoint.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from './app_settings';

describe('readAppSettings', () => {
  const served = { origin: 'http://127.0.0.1:4000', initialPath: '/' };

  // Blanks trim to an empty text, which counts as unset; both trailing slashes of the configured
  // address are cut.
  it.each([
    ['the serving origin when unset', {}, 'http://127.0.0.1:4000'],
    ['the serving origin when blank', { VITE_BACKEND_URL: '  ' }, 'http://127.0.0.1:4000'],
    [
      'the configured address without trailing slashes',
      { VITE_BACKEND_URL: 'https://api.example.test//' },
      'https://api.example.test',
    ],
  ])('takes %s', (_name, env, expected) => {
    expect(readAppSettings(env, served).backendBaseUrl).toBe(expected);
  });

  // Only 'cluster' selects the cluster; an unknown word falls back like a missing one.
  it.each([
    [{}, 'backend'],
    [{ VITE_REALTIME_ENDPOINT: 'cluster' }, 'cluster'],
    [{ VITE_REALTIME_ENDPOINT: 'elsewhere' }, 'backend'],
  ])('takes the realtime endpoint from %j', (env, expected) => {
    expect(readAppSettings(env, served).realtimeEndpoint).toBe(expected);
  });
});
