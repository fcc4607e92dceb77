import { EventStream } from '../support/event_stream';
import { logger } from '../support/logger';
import { capacitorChannel } from './capacitor_channel';
import { invokeOrNeutral, type NativeChannel } from './native_channel';

export const FOREGROUND_SERVICE_CHANNEL = 'qvr_media_client/foreground_service';

export interface QvrmForegroundServiceConfig {
  readonly title: string;
  readonly text: string;
  /** Whether the microphone is in use. */
  readonly microphone: boolean;
  /** How long the service holds a wake lock, in ms. */
  readonly wakeLock?: number;
}

function isHttpsWithHost(url: string): boolean {
  // The URL parser would take "https:///leave" as the host "leave": the authority must be there.
  if (!/^https:\/\/[^/?#]/i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The Android foreground service that keeps a room alive in the background. */
export class QvrmForegroundService {
  static readonly instance = new QvrmForegroundService(
    capacitorChannel(FOREGROUND_SERVICE_CHANNEL),
  );

  /** True when the system refused the microphone type while the service ran. */
  readonly microphoneRefusals = new EventStream<boolean>();
  private installing: Promise<void> | undefined;

  constructor(private readonly channel: NativeChannel) {}

  async start(config: QvrmForegroundServiceConfig): Promise<boolean> {
    await this.ensureHandler();
    const args: Record<string, unknown> = { title: config.title, text: config.text };
    if (!config.microphone) args['microphone'] = false;
    if (config.wakeLock !== undefined) args['wakeLockMs'] = Math.trunc(config.wakeLock);
    return invokeOrNeutral(async () => (await this.channel.invoke('start', args)) === true, false, {
      platformErrorIsNeutral: true,
    });
  }

  stop(): Promise<void> {
    return invokeOrNeutral(async () => void (await this.channel.invoke('stop')), undefined, {
      platformErrorIsNeutral: true,
    });
  }

  /** Hands the service a leave request to send by itself if the app's task is removed. */
  async armLeave(request: { readonly url: string; readonly bearer: string }): Promise<boolean> {
    if (request.bearer === '' || !isHttpsWithHost(request.url)) return false;
    return invokeOrNeutral(
      async () =>
        (await this.channel.invoke('armLeave', { url: request.url, bearer: request.bearer })) ===
        true,
      false,
      { platformErrorIsNeutral: true },
    );
  }

  disarmLeave(): Promise<void> {
    return invokeOrNeutral(async () => void (await this.channel.invoke('disarmLeave')), undefined, {
      platformErrorIsNeutral: true,
    });
  }

  /** Installs the handler of the native side's refusals once; a failure is tried again later. */
  ensureHandler(): Promise<void> {
    this.installing ??= this.install();
    return this.installing;
  }

  private async install(): Promise<void> {
    try {
      await this.channel.listen('microphoneRefused', (args) => {
        const running =
          typeof args === 'object' &&
          args !== null &&
          (args as { running?: unknown }).running === true;
        this.microphoneRefusals.add(running);
      });
    } catch (error) {
      // Tried again on the next start.
      this.installing = undefined;
      logger.fine(() => `foreground service handler not installed: ${String(error)}`);
    }
  }
}
