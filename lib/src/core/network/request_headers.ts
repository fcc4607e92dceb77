import { AxiosHeaders, type AxiosInstance } from 'axios';
import { perRequestHeaders, type RequestHeaderSources } from './request_header_values';
import { RequestMeta } from './request_meta';

export type { RequestHeaderSources } from './request_header_values';

/** Puts the device headers, a fresh request id and, for our own origin only, the bearer on each request. */
export function attachRequestHeaders(client: AxiosInstance, sources: RequestHeaderSources): void {
  client.interceptors.request.use(
    (config) => {
      config.meta ??= new RequestMeta();
      const headers = AxiosHeaders.from(config.headers);
      const own = () =>
        sources.ownOrigin.includesRequest(config.baseURL, config.url, () => client.getUri(config));
      for (const [name, value] of Object.entries(perRequestHeaders(sources, own)))
        headers.set(name, value);
      config.headers = headers;
      return config;
    },
    undefined,
    // With every request step synchronous, the client sends in the same turn.
    { synchronous: true },
  );
}
