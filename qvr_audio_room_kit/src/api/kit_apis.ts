import { QVRQualityApi } from 'qvr_stream_sdk';
import { QVRApiClient } from '../controller/api_client';

/**
 * The room controller's REST clients of the streaming service and its user token. The token
 * outlives `dispose`, so a later `init` starts with it.
 */
export class QVRKitApis {
  private token: string | undefined;
  private client: QVRApiClient | undefined;
  private quality: QVRQualityApi | undefined;

  get userToken(): string | undefined {
    return this.token;
  }

  get apiClient(): QVRApiClient | undefined {
    return this.client;
  }

  /** Quality reports go in the background, so they never renew the user token. */
  get qualityApi(): QVRQualityApi | undefined {
    return this.quality;
  }

  /** Builds the clients afresh; an earlier client keeps its own interceptors. */
  init(appId: string, baseUrl: string): void {
    const client = new QVRApiClient(appId, baseUrl);
    this.client = client;
    this.quality = new QVRQualityApi((path, body) => client.post(path, body, { background: true }));
  }

  applyUserToken(token: string): void {
    if (token === '') return;
    this.token = token;
    this.client?.updateToken(token);
  }

  dispose(): void {
    this.client = undefined;
    this.quality = undefined;
  }
}
