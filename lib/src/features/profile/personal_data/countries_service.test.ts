/*
 * Checks which name CountriesService picks for a country and that the pick follows the app
 * language. Each test serves a fixed catalogue through a fake client, loads it, and reads the
 * names back from the service. Scopes and the stored language are reset first, so no test inherits
 * another's language.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { freshLanguageState, storeLanguage } from '../../../core/language/language_test_support';
import { CountriesService } from './countries_service';

/** One catalogue answer, served as the HTTP cache serves it: the same body on every read. */
function catalogueOf(countries: readonly Record<string, unknown>[]) {
  const dio = {
    get: <T>() =>
      Promise.resolve({
        data: { success: true, message: '', data: countries },
      } as AxiosResponse<T>),
  };
  return new CountriesService(() => dio);
}

/**
 * Has no name of its own: each case adds the name fields it is about.
 */
const EGYPT = { id: 5, iso: 'EG', flag: '' };

beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
});

describe('the country names', () => {
  it.each([
    {
      name: 'the translation of the app language',
      json: { ...EGYPT, name: 'Egypt', e_name: 'Egypt', translations: { en: 'Egypt', ar: 'مصر' } },
      want: 'مصر',
    },
    {
      name: 'the English name where the translation is blank',
      json: { ...EGYPT, name: 'Misr', e_name: 'Egypt', translations: { en: 'Egypt', ar: '  ' } },
      want: 'Egypt',
    },
    {
      name: 'the plain name where neither is given',
      json: { ...EGYPT, name: 'Misr', translations: { en: 'Egypt' } },
      want: 'Misr',
    },
    {
      name: 'the plain name, not the English one, without translations',
      json: { ...EGYPT, name: 'Misr', e_name: 'Egypt' },
      want: 'Misr',
    },
  ])('reads $name', async ({ json, want }) => {
    // The language must be stored before loading, because the service picks names while it reads
    // the answer, not when the list is read.
    await storeLanguage('ar', true);
    const service = catalogueOf([json]);
    await service.ensureLoaded();
    expect(service.countries.map((country) => country.name)).toEqual([want]);
  });

  it('follows a language switch when the same answer is read again', async () => {
    const service = catalogueOf([
      { ...EGYPT, name: 'Egypt', translations: { en: 'Egypt', ar: 'مصر' } },
    ]);
    await service.ensureLoaded();
    expect(service.countries[0]?.name).toBe('Egypt');

    await storeLanguage('ar', true);
    // A second ensureLoaded would return at once with the old names; reload drops the list, and
    // the unchanged body is then read in Arabic.
    await service.reload();
    expect(service.countries[0]?.name).toBe('مصر');
  });
});
