/*
 * Checks the numeral, blank-text and language-flag helpers of Methods. The flag tests go through
 * the real box store, which gets a new memory backend before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from './platform/box_backend.memory';
import { boxStore, HiveManager } from './core/storage';
import { Methods } from './methods';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  boxStore.configure({ backend: new MemoryBoxBackend() });
});

describe('Methods text helpers', () => {
  // The last digit of the second row, U+06F3, lies outside the converted range U+0660 to U+0669,
  // so it stays as it is.
  it.each<[string, string]>([
    ['\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669', '0123456789'],
    ['room \u0661\u0662 \u06f3', 'room 12 \u06f3'],
    ['', ''],
  ])('convertNumerals %j', (text, expected) => {
    expect(Methods.convertNumerals(text)).toBe(expected);
  });

  it.each<[string | null | undefined, string | null]>([
    [' hi ', ' hi '],
    [' \t\n', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('safeText %j', (text, expected) => {
    expect(Methods.safeText(text)).toBe(expected);
  });
});

describe('Methods first-run language flag', () => {
  it('is false until saved, then true', async () => {
    await HiveManager.instance.openBox('user');
    expect(Methods.getLanguageScreen()).toBe(false);
    await Methods.saveLanguageScreen();
    expect(Methods.getLanguageScreen()).toBe(true);
  });

  it('answers false for a stored value that is no flag', async () => {
    // The text 'true' is not a boolean, so the isFlag check turns it down and the default false
    // comes back.
    await HiveManager.instance.saveData('user', 'is_skipped_language', 'true');
    expect(Methods.getLanguageScreen()).toBe(false);
  });
});
