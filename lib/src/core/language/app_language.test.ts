/*
 * Runs AppLanguage.initialise for a device that prefers "ar-EG" and checks what it puts in the box
 * "user" and what is read back. Each test prepares its stored state before the call; the table
 * test plants its spy on the memory backend only after that, so the preparing writes are not
 * counted. No choice is explicit in either test, so the device language, cut to "ar", wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { freshScopesForTest } from '../base/scope_test_support';
import { HiveManager } from '../storage/hive_manager';
import { AppLanguage } from './app_language';
import { freshLanguageState, storeLanguage } from './language_test_support';

beforeEach(() => {
  freshScopesForTest();
  vi.restoreAllMocks();
});

describe('AppLanguage.initialise', () => {
  it.each([
    {
      name: 'nothing stored',
      stored: undefined,
      written: ['language_code', 'language_is_explicit'],
    },
    { name: 'the device language stored', stored: 'ar', written: [] },
    { name: 'another language stored', stored: 'en', written: ['language_code'] },
  ])('writes only what differs from the box, with $name', async ({ stored, written }) => {
    await freshLanguageState(['ar-EG']);
    if (stored !== undefined) await storeLanguage(stored, false);
    const put = vi.spyOn(MemoryBoxBackend.prototype, 'put');

    await AppLanguage.initialise();

    expect(put.mock.calls.map(([, key]) => key)).toEqual(written);
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['ar', false]);
  });

  it('writes a stored value of the wrong type over', async () => {
    await freshLanguageState(['ar-EG']);
    // Neither value passes its type guard, so both read as absent: "no" does not count as an
    // explicit choice.
    await HiveManager.instance.saveData('user', 'language_code', 7);
    await HiveManager.instance.saveData('user', 'language_is_explicit', 'no');

    await AppLanguage.initialise();

    const box = await HiveManager.instance.openBox('user');
    expect([box.get('language_code'), box.get('language_is_explicit')]).toEqual(['ar', false]);
  });
});
