import { systemClock, type Clock } from 'qvr_base';
import type { QVRPermission, QVRPermissionPort, QVRPermissionStatus } from './ports';

/** The longest one request holds the queue, in ms. */
export const QVR_PERMISSION_QUEUE_SLOT_MS = 60_000;

/** A permission's answer; `decided` is false when reading or asking failed. */
export interface QVRPermissionAnswer {
  readonly decided: boolean;
  readonly status: QVRPermissionStatus;
}

/** Explains the request before the system dialog, and answers what the user chose. */
export type QVRPermissionPrompt = (permission: QVRPermission) => Promise<QVRPermissionStatus>;

/**
 * Asks runtime permissions one at a time for every room of the process, so two seat taps never
 * stack two system dialogs: the second request sees the first one's answer. A request that
 * never ends frees the queue after a minute.
 */
export class QVRPermissionQueue {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: QVRPermissionPort,
    private readonly clock: Clock = systemClock,
  ) {}

  askDetailed(
    permission: QVRPermission,
    prompt?: QVRPermissionPrompt,
  ): Promise<QVRPermissionAnswer> {
    return new Promise((answer) => {
      this.queue = this.queue.then(
        () =>
          new Promise<void>((free) => {
            const release = this.clock.schedule(QVR_PERMISSION_QUEUE_SLOT_MS, free);
            void this.askOnce(permission, prompt).then((result) => {
              release();
              free();
              answer(result);
            });
          }),
      );
    });
  }

  /** The Bluetooth-connect permission's status. */
  async ask(prompt?: QVRPermissionPrompt): Promise<QVRPermissionStatus> {
    return (await this.askDetailed('bluetoothConnect', prompt)).status;
  }

  private async askOnce(
    permission: QVRPermission,
    prompt: QVRPermissionPrompt | undefined,
  ): Promise<QVRPermissionAnswer> {
    let current: QVRPermissionStatus;
    try {
      current = await this.port.status(permission);
    } catch {
      return { decided: false, status: 'denied' };
    }
    if (current !== 'denied') return { decided: true, status: current };
    try {
      const asked = prompt ? await prompt(permission) : await this.port.request(permission);
      return { decided: true, status: asked };
    } catch {
      try {
        return { decided: false, status: await this.port.status(permission) };
      } catch {
        return { decided: false, status: 'denied' };
      }
    }
  }
}
