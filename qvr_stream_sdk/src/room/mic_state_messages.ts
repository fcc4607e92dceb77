import { systemClock, withTimeout, type Clock, type Release } from 'qvr_base';
import type { ValueNotifier } from 'qvr_media_client';
import { QVR_MIC_STATE_TOPIC, type QVRReceivedData } from '../core/data_messages';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import { QVRMicState } from './mic_state';

/** Broadcasts are at least this far apart; the last state always goes out. */
export const MIC_STATE_SPACING_MS = 300;
const SEND_LIMIT_MS = 5_000;

export interface QVRMicStateSender {
  readonly identity: string;
  publishData(data: Uint8Array, identities?: readonly string[], topic?: string): Promise<void>;
}

export interface QVRMicStateHost {
  localParticipant(): QVRMicStateSender | undefined;
  isDisposed(): boolean;
  /** The identities whose own messages say their microphone is held muted. */
  readonly mutedByMessage: ValueNotifier<ReadonlySet<string>>;
  readonly now?: QVRClock;
  /** What the spacing of broadcasts waits on; the system clock without it. */
  readonly timers?: Clock;
}

/**
 * Tells the room whether the local microphone is held muted, and keeps who told us the same:
 * broadcasts are spaced, a newcomer hears the state alone, and only well-formed messages of
 * other participants count.
 */
export class QVRMicStateMessages {
  /** The local microphone is held muted; announced to the others. */
  micHeld = false;
  private lastBroadcast: number | undefined;
  private timer: Release | undefined;
  private readonly now: QVRClock;
  private readonly timers: Clock;

  constructor(private readonly host: QVRMicStateHost) {
    this.now = host.now ?? qvrWallClock;
    this.timers = host.timers ?? systemClock;
  }

  /** A mute-hold change; answers whether it is the local participant's, to be forwarded. */
  muteHoldChanged(isLocal: boolean, held: boolean): boolean {
    if (!isLocal) return false;
    this.micHeld = held;
    this.scheduleBroadcast();
    return true;
  }

  scheduleBroadcast(): void {
    if (this.host.isDisposed()) return;
    const wait =
      this.lastBroadcast === undefined
        ? 0
        : MIC_STATE_SPACING_MS - (this.now() - this.lastBroadcast);
    this.cancelTimer();
    if (wait <= 0) {
      void this.send();
      return;
    }
    this.timer = this.timers.schedule(wait, () => {
      this.timer = undefined;
      void this.send();
    });
  }

  /** A participant connected: it hears a held microphone at once. */
  tellTo(identity: string): void {
    if (this.micHeld && identity !== '') void this.send([identity]);
  }

  /** A message on the mic-state topic; anything malformed or our own is ignored. */
  receive(data: QVRReceivedData): void {
    const sender = data.senderIdentity;
    if (!sender || sender === this.host.localParticipant()?.identity) return;
    const held = QVRMicState.decode(data.payload);
    if (held !== undefined) this.setMutedByMessage(sender, held);
  }

  participantLeft(identity: string): void {
    this.setMutedByMessage(identity, false);
  }

  dispose(): void {
    this.cancelTimer();
  }

  private setMutedByMessage(identity: string, muted: boolean): void {
    if (this.host.isDisposed()) return;
    const { mutedByMessage } = this.host;
    if (mutedByMessage.isDisposed || mutedByMessage.value.has(identity) === muted) return;
    const next = new Set(mutedByMessage.value);
    if (muted) next.add(identity);
    else next.delete(identity);
    mutedByMessage.value = next;
  }

  private async send(identities?: readonly string[]): Promise<void> {
    const participant = this.host.localParticipant();
    if (!participant || this.host.isDisposed()) return;
    if (!identities) this.lastBroadcast = this.now();
    try {
      await withTimeout(
        participant.publishData(
          QVRMicState.encode(this.micHeld),
          identities ?? [],
          QVR_MIC_STATE_TOPIC,
        ),
        SEND_LIMIT_MS,
        () => new Error('mic state not sent in time'),
        { clock: this.timers },
      );
    } catch {
      // A lost mic-state message is mended by the next one.
    }
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }
}
