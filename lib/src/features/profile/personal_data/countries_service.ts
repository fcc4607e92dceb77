import { createLogger, serviceKey } from '../../../core/base';
import { type DioFactory, execute } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';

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

function countryOf(json: unknown): Country | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, name, iso, flag } = json;
  if (typeof id !== 'number' || typeof name !== 'string' || typeof iso !== 'string')
    return undefined;
  return { id, name, iso, flag: typeof flag === 'string' ? flag : '' };
}

/** The country list, fetched once in the current language; reloaded when the language changes. */
export class CountriesService {
  private loaded: readonly Country[] | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly dio: () => DioFactory) {}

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
        this.loaded = Array.isArray(data)
          ? data.map(countryOf).filter((country) => country !== undefined)
          : [];
      },
    );
  }
}

export const countriesServiceKey = serviceKey<CountriesService>('CountriesService');
