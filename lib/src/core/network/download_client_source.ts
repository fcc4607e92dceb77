import type { AxiosInstance } from 'axios';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

/** The download client; its code loads with the REST client's transport, on first use. */
export const downloadDioKey = serviceKey<Promise<AxiosInstance>>('downloadDio');

/** The registered download client, or one of its own made on first need when none is registered. */
export class DownloadClientSource {
  private fallback?: Promise<AxiosInstance>;

  constructor(private readonly create: () => Promise<AxiosInstance>) {}

  get(): Promise<AxiosInstance> {
    const registered = Scopes.app.maybeGet(downloadDioKey);
    if (registered) return registered;
    this.fallback ??= this.create();
    return this.fallback;
  }

  reset(): void {
    this.fallback = undefined;
  }
}
