import type { DioFactory } from '../../../core/network';
import type { ColorsAnswer } from '../domain/colors';
import { colorsAnswerFromJson } from './colors_model';

// An hour of HTTP cache; a forced refresh always asks the server.
const COLORS_CACHE_MS = 3600 * 1000;

export interface ColorsRemoteDataSource {
  /** Rejects with the REST client's failure. */
  fetchColors(forceRefresh: boolean): Promise<ColorsAnswer>;
}

export class ColorsRemoteDataSourceImp implements ColorsRemoteDataSource {
  constructor(
    private readonly dio: () => DioFactory,
    /** The backend API base URL, e.g. "https://host/api". */
    private readonly apiBaseUrl: string,
  ) {}

  async fetchColors(forceRefresh: boolean): Promise<ColorsAnswer> {
    // WARNING: absolute on purpose: only this form is a public endpoint, so colours load before sign-in.
    const response = await this.dio().get<unknown>(`${this.apiBaseUrl}/colors/v2`, {
      forceRefresh,
      cacheDurationMs: COLORS_CACHE_MS,
    });
    return colorsAnswerFromJson(response.data);
  }
}
