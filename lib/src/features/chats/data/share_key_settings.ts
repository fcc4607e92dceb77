import { type DioFactory, EndPoints } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';

/**
 * The key room shares carry. Kept for this object's life once received; until then every
 * call that finds no request in flight asks again, and callers share the one in flight.
 */
export class ShareKeySettings {
  private cached: string | undefined;
  private inFlight: Promise<string | undefined> | undefined;

  constructor(private readonly dio: () => DioFactory) {}

  sharedKey(): Promise<string | undefined> {
    if (this.cached !== undefined) return Promise.resolve(this.cached);
    this.inFlight ??= this.fetch().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  // A failure gives none and caches nothing; nothing is shown or logged.
  private async fetch(): Promise<string | undefined> {
    try {
      const answer = await this.dio().get(`${EndPoints.backendRoot}/api/user-app-setting`);
      const body: unknown = answer.data;
      const data = isJsonObject(body) ? body.data : undefined;
      const key = isJsonObject(data) ? data.shared_key : undefined;
      if (typeof key === 'string' && key !== '') this.cached = key;
    } catch {
      // none
    }
    return this.cached;
  }
}
