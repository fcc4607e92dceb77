import type { QVRQualityApi } from './quality_api';
import type { QVRQualityEnvironment } from './quality_environment';
import { QVRQualityReporter, type QVRQualityParticipant } from './quality_reporter';

/** What the telemetry reaches of the room manager. */
export interface QVRQualityRoomView {
  /** The local participant's identity in the current media room, when connected. */
  readonly localIdentity: () => string | undefined;
  readonly localParticipant: () => QVRQualityParticipant | undefined;
  readonly remoteParticipants: () => readonly QVRQualityParticipant[];
  readonly transportRttMs: () => Promise<number | undefined>;
}

export interface QVRQualityTelemetryOptions {
  readonly manager: QVRQualityRoomView;
  /** The controller's API client, when it has one. */
  readonly apiClient: () => { readonly hasUserToken: boolean } | undefined;
  readonly shouldReport: () => boolean;
  readonly environment?: QVRQualityEnvironment;
}

/** One quality reporter per joined room. */
export class QVRQualityTelemetry {
  /** Set and cleared by the controller as its API comes and goes. */
  api: QVRQualityApi | undefined;
  private reporter: QVRQualityReporter | undefined;

  constructor(private readonly options: QVRQualityTelemetryOptions) {}

  restart(roomName: string): void {
    this.stop();
    const { manager, apiClient, shouldReport, environment } = this.options;
    const identity = manager.localIdentity();
    const api = this.api;
    if (api && apiClient()?.hasUserToken !== true) return;
    if (!api || identity === undefined) return;
    this.reporter = new QVRQualityReporter({
      api,
      environment,
      roomName,
      identity,
      shouldReport,
      localParticipant: manager.localParticipant,
      remoteParticipants: manager.remoteParticipants,
      transportRtt: manager.transportRttMs,
    });
    this.reporter.start();
  }

  stop(): void {
    this.reporter?.stop();
    this.reporter = undefined;
  }
}
