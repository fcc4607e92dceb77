/*
 * Feeds hand-made client hints to `browserFacts` and compares the whole result, covering absent
 * hints, the choice among several brands, and empty fields.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from './device_info';
import { browserFacts } from './device_info.web';

/**
 * The double cast allows a bare object, which is enough because the function reads nothing but
 * `userAgentData` from it.
 */
const nav = (userAgentData?: unknown): Navigator => ({ userAgentData }) as unknown as Navigator;

describe('browser facts', () => {
  it.each<[string, unknown, DeviceFacts]>([
    ['no client hints', undefined, {}],
    [
      'Chromium on Linux',
      {
        platform: 'Linux',
        brands: [
          { brand: 'Not=A?Brand', version: '24' },
          { brand: 'Chromium', version: '140' },
        ],
      },
      { os: 'linux', browser: 'Chromium', browserVersion: '140' },
    ],
    [
      'Chrome on Android, its own brand before Chromium',
      {
        platform: 'Android',
        brands: [
          { brand: 'Chromium', version: '139' },
          { brand: 'Google Chrome', version: '139' },
          { brand: 'Not)A;Brand', version: '8' },
        ],
      },
      { os: 'android', browser: 'Google Chrome', browserVersion: '139' },
    ],
    ['hints without brands or platform', { platform: '' }, {}],
  ])('%s', (_name, data, expected) => {
    // Whole-object equality also catches extra facts: an empty platform must leave `os` out, not
    // set it to an empty string.
    expect(browserFacts(nav(data))).toEqual(expected);
  });
});
