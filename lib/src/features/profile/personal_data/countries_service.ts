import { createLogger, serviceKey } from '../../../core/base';
import { AppLanguage } from '../../../core/language';
import { type DioFactory, execute } from '../../../core/network';
import { isJsonObject, type JsonObject } from '../../../core/utils';

const log = createLogger('profile/countries');

/** The catalogue of countries: asked for before sign-in too, and kept a day. */
export const COUNTRIES_PATH = '/auth/all-countries';
const COUNTRIES_KEPT_MS = 86_400_000;

export interface Country {
  readonly id: number;
  readonly name: string;
  readonly iso: string;
  readonly flag: string;
}

const filledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * The name in the app's language, chosen while the answer is read: the cached catalogue then
 * serves every language, read again after a switch.
 */
function nameOf(json: JsonObject, language: string): unknown {
  const { translations, e_name: english, name } = json;
  if (!isJsonObject(translations)) return name;
  const translated = translations[language];
  if (filledText(translated)) return translated;
  return filledText(english) ? english : name;
}

function countryOf(json: unknown, language: string): Country | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, iso, flag } = json;
  const name = nameOf(json, language);
  if (typeof id !== 'number' || typeof name !== 'string' || typeof iso !== 'string')
    return undefined;
  return { id, name, iso, flag: typeof flag === 'string' ? flag : '' };
}

/** The country list, fetched once in the current language; reloaded when the language changes. */
export class CountriesService {
  private loaded: readonly Country[] | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly dio: () => Pick<DioFactory, 'get'>) {}

  get countries(): readonly Country[] {
    return this.loaded ?? [];
  }

  /** Fetches the list unless it is there or on its way. */
  ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.fetch().finally(() => (this.loading = undefined));
    return this.loading;
  }

  reload(): Promise<void> {
    this.loaded = undefined;
    return this.ensureLoaded();
  }

  private async fetch(): Promise<void> {
    const answer = await execute(() =>
      this.dio().get<unknown>(COUNTRIES_PATH, { cacheDurationMs: COUNTRIES_KEPT_MS }),
    );
    answer.fold(
      (failure) => log.warn(`countries not loaded: ${failure.kind}`),
      (response) => {
        const data = isJsonObject(response.data) ? response.data.data : undefined;
        const language = AppLanguage.code;
        this.loaded = Array.isArray(data)
          ? data.map((json) => countryOf(json, language)).filter((country) => country !== undefined)
          : [];
      },
    );
  }
}

export const countriesServiceKey = serviceKey<CountriesService>('CountriesService');
