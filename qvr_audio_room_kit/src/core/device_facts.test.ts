/*
 * Covers the device facts a token request carries: the id that is generated once and stored, and
 * the model, system and app version read from the platform. Fake stores and ports are built on
 * `vi.fn`, so the tests can count reads as well as compare values. Failures are part of the
 * contract here: a broken store or a failing read must still leave a usable id or the remaining
 * facts.
 */
import { describe, expect, it, vi } from 'vitest';
import { QVRDeviceId, qvrNewDeviceId } from './device_id';
import { QVRDeviceInfoCollector } from './device_info';
import type { QVRDeviceFactsPort, QVRKitPreferences } from './ports';

/**
 * The "4" opening the third group is the UUID version, and the 8, 9, a or b opening the fourth is
 * its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryPreferences(stored: Record<string, string> = {}) {
  const saved = new Map(Object.entries(stored));
  const preferences: QVRKitPreferences = {
    getString: vi.fn(async (key: string) => saved.get(key)),
    setString: vi.fn(async (key: string, value: string) => void saved.set(key, value)),
  };
  return { preferences, saved };
}

/**
 * Both shapes are needed: a synchronous throw happens before there is a promise, so a handler
 * attached to the returned promise alone would miss it.
 */
const failing = (how: 'rejects' | 'throws'): (() => Promise<never>) =>
  how === 'rejects'
    ? () => Promise.reject(new Error('store closed'))
    : () => {
        throw new Error('store closed');
      };

describe('a new device id', () => {
  // Zero bytes show that the version and variant bits get set, and one bits that the others in
  // those places get cleared. Zeros also test the padding: a byte printed as "0" instead of "00"
  // would break the length of 36.
  it.each<[string, number]>([
    ['all zero bytes', 0x00],
    ['all one bits', 0xff],
    ['mixed bytes', 0x5a],
  ])('is a version-4 UUID from %s', (_, fill) => {
    const id = qvrNewDeviceId((bytes) => bytes.fill(fill));
    expect(id).toHaveLength(36);
    expect(id).toMatch(UUID_V4);
  });

  it('comes from the secure random source by default', () => {
    const ids = new Set([qvrNewDeviceId(), qvrNewDeviceId()]);
    expect(ids.size).toBe(2);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe('the device id', () => {
  it('is made once, stored, and shared by callers that ask together', async () => {
    const { preferences, saved } = memoryPreferences();
    const deviceId = new QVRDeviceId(preferences);
    // Both calls start before the first read has finished, and a third follows later. The single
    // `getString` call shows that all three share one result.
    const [a, b] = await Promise.all([deviceId.resolve(), deviceId.resolve()]);
    expect(a).toBe(b);
    expect(saved.get('qvr_device_id')).toBe(a);
    await expect(deviceId.resolve()).resolves.toBe(a);
    expect(preferences.getString).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', true],
    ['kept-id', false],
  ])('reads a stored %j, making one only when empty', async (stored, made) => {
    const { preferences } = memoryPreferences({ qvr_device_id: stored });
    const id = await new QVRDeviceId(preferences).resolve();
    // For "kept-id" `made` is false, so the id must equal the stored text. An empty stored text
    // counts as no id.
    expect(id === 'kept-id').toBe(!made);
    if (made) expect(id).toMatch(UUID_V4);
  });

  it.each<['rejects' | 'throws', 'getString' | 'setString']>([
    ['rejects', 'getString'],
    ['throws', 'getString'],
    ['rejects', 'setString'],
    ['throws', 'setString'],
  ])('lives in memory when the store %s on %s', async (how, step) => {
    const { preferences } = memoryPreferences();
    // Only the named step is replaced; the other keeps working on the map. With `setString`
    // failing, the read finds nothing, an id is made, and the failed write must not lose it.
    preferences[step] = failing(how);
    const deviceId = new QVRDeviceId(preferences);
    const id = await deviceId.resolve();
    expect(id).toMatch(UUID_V4);
    // The same id comes back although it could not be stored or read, so it has to be held by the
    // instance.
    await expect(deviceId.resolve()).resolves.toBe(id);
  });
});

describe('the device info', () => {
  function collector(facts: Partial<QVRDeviceFactsPort>) {
    const port: QVRDeviceFactsPort = {
      device: vi.fn(facts.device ?? (async () => ({}))),
      appVersion: vi.fn(facts.appVersion ?? (async () => undefined)),
    };
    return { port, info: new QVRDeviceInfoCollector(port) };
  }

  it('trims and cuts each fact to its length, once for every caller', async () => {
    const { port, info } = collector({
      // Trimming has to come before cutting: cutting first would spend two of the 100 places on
      // the leading spaces and keep 98 letters. In the version, "1.2.3+" takes 6 of 20 places,
      // which leaves 14 nines. The empty `os` falls back to "android".
      device: async () => ({ model: `  ${'M'.repeat(120)}  `, release: ' 14 ', os: '' }),
      appVersion: async () => `1.2.3+${'9'.repeat(30)}`,
    });
    const [first, second] = await Promise.all([info.collect(), info.collect()]);
    // Identity, not mere equality: callers asking together get the very same object.
    expect(second).toBe(first);
    expect(first).toEqual({
      deviceModel: 'M'.repeat(100),
      os: 'android',
      osVersion: '14',
      appVersion: `1.2.3+${'9'.repeat(14)}`,
    });
    await info.collect();
    expect([port.device, port.appVersion].map((read) => vi.mocked(read).mock.calls.length)).toEqual(
      [1, 1],
    );
  });

  // One failing read must not cost the other's facts. The system name falls back to "android" even
  // when the device read fails, while a given "web" is kept. Values that are not strings, such as
  // the model 8, are dropped and not converted.
  it.each<[string, Partial<QVRDeviceFactsPort>, object]>([
    [
      'a failing device read',
      { device: failing('rejects'), appVersion: async () => '2.0.0' },
      { os: 'android', appVersion: '2.0.0' },
    ],
    [
      'a throwing package read',
      { device: async () => ({ model: 'Pixel 8', os: 'web' }), appVersion: failing('throws') },
      { deviceModel: 'Pixel 8', os: 'web' },
    ],
    [
      'facts that are no text',
      { device: async () => ({ model: 8, release: null }), appVersion: async () => ({}) },
      { os: 'android' },
    ],
  ])('leaves out what %s could not tell', async (_, facts, expected) => {
    const { info } = collector(facts);
    const collected = await info.collect();
    // Facts that are present but undefined are removed first, so each row lists just what was
    // learned.
    expect(
      Object.fromEntries(Object.entries(collected).filter(([, value]) => value !== undefined)),
    ).toEqual(expected);
  });
});
