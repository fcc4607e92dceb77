import {
  createLogger,
  drop,
  ValueNotifier,
  type Clock,
  type Either,
  type Release,
} from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import type { JsonObject } from '../../../../core/utils';
import type { AgoraRoomEngine } from './agora_room_engine';
import {
  applyReply,
  INITIAL_AGORA_ROOM,
  rtcOf,
  seatAt,
  type AgoraRoomState,
  type AgoraSeat,
} from './agora_room_state';

const log = createLogger('room/agora_room');

/** How long a transient message stays. */
export const NOTICE_MS = 4_000;

// WARNING: these rooms show fixed texts; the bundles carry them unchanged in every language.
export const JOIN_FAILED = 'Gagal menyambung ke room.\n';
export const AUDIO_FAILED = 'Audio gagal: ';
export const ACTION_FAILED = 'Aksi gagal, coba lagi.';

export type SeatChoice = 'mute' | 'kick' | 'admin';

/** What a tap on a seat tile means for this user. */
export type SeatTap =
  | { readonly kind: 'take' }
  | { readonly kind: 'leave' }
  | { readonly kind: 'none' }
  | { readonly kind: 'manage'; readonly seat: AgoraSeat; readonly isAdmin: boolean };

export interface AgoraRoomDeps {
  readonly post: (
    path: string,
    body?: JsonObject,
  ) => Promise<Either<NetworkExceptions, JsonObject>>;
  readonly engine: AgoraRoomEngine;
  readonly userId: number;
  readonly clock: Clock;
}

/**
 * The vendor-engine room screen's state: the room as the backend last reported it. Nothing
 * polls; the state changes only with the answers to the user's own requests, and answers that
 * come after `dispose` are dropped.
 */
export class AgoraRoomController {
  readonly state = new ValueNotifier<AgoraRoomState>(INITIAL_AGORA_ROOM);
  private gone = false;
  private clearNotice: Release | undefined;

  constructor(private readonly deps: AgoraRoomDeps) {}

  get userId(): number {
    return this.deps.userId;
  }

  private get current(): AgoraRoomState {
    return this.state.value;
  }

  private set(next: AgoraRoomState): void {
    if (!this.gone) this.state.value = next;
  }

  private apply(data: JsonObject): void {
    if (this.gone || Object.keys(data).length === 0) return;
    this.set(applyReply(this.current, data, this.deps.userId));
  }

  private notify(text: string): void {
    this.clearNotice?.();
    this.set({ ...this.current, notice: text });
    this.clearNotice = this.deps.clock.schedule(NOTICE_MS, () => {
      this.clearNotice = undefined;
      if (this.current.notice === text) this.set({ ...this.current, notice: undefined });
    });
  }

  async join(): Promise<void> {
    const answer = await this.deps.post('/join');
    if (this.gone) return;
    if (answer.isLeft()) {
      const reason = NetworkExceptions.getErrorMessage(answer.value);
      this.set({ ...this.current, loading: false, error: `${JOIN_FAILED}${reason}` });
      return;
    }
    this.apply(answer.value);
    const rtc = rtcOf(answer.value);
    if (rtc) this.set({ ...this.current, rtc });
    this.set({ ...this.current, loading: false });
    if (!rtc) return;
    await this.startAudio(false);
    // Back in a room whose seat was kept: the microphone shown on must go out again.
    if (!this.gone && this.current.seated) await this.publish(this.current.muted);
  }

  /** "Coba lagi": the join again, from the loading view. */
  retry(): Promise<void> {
    this.set({ ...this.current, loading: true, error: undefined });
    return this.join();
  }

  tapOf(position: number): SeatTap {
    const seat = seatAt(this.current, position);
    if (!seat) return { kind: 'take' };
    if (seat.userId === this.deps.userId) return { kind: 'leave' };
    const { owner, admin, admins } = this.current;
    if (!owner && !admin) return { kind: 'none' };
    return { kind: 'manage', seat, isAdmin: admins.includes(seat.userId) };
  }

  /** Takes the seat; the microphone goes out only once the reply says the user is seated. */
  async takeSeat(position: number): Promise<void> {
    const ok = await this.send('/seat/take', { position });
    if (!ok || this.gone || !this.current.seated) return;
    // A muted seat keeps its mute on the move; it starts as a listener so it is never open.
    const muted = this.current.muted;
    const fresh = !this.deps.engine.started;
    if (fresh) await this.startAudio(!muted);
    if (!fresh || muted) await this.publish(muted);
  }

  /** Leaves the seat and the engine: the user hears nothing until seated again. */
  async leaveSeat(): Promise<void> {
    await this.send('/seat/leave');
    await this.closeAudio();
  }

  async runChoice(seat: AgoraSeat, choice: SeatChoice): Promise<void> {
    const user_id = seat.userId;
    if (choice === 'mute') await this.send('/seat/mute', { user_id, muted: !seat.muted });
    else if (choice === 'kick') await this.send('/member/kick', { user_id, seconds: 600 });
    else {
      const isAdmin = this.current.admins.includes(user_id);
      await this.send(isAdmin ? '/admin/remove' : '/admin/add', { user_id });
    }
  }

  /** Flips the own mute at once; a refused request puts the flag and the engine back. */
  async toggleMute(): Promise<void> {
    const muted = !this.current.muted;
    this.set({ ...this.current, muted });
    await this.engineMute(muted);
    const ok = await this.send('/seat/mute', { user_id: this.deps.userId, muted });
    if (ok || this.gone || this.current.muted !== muted) return;
    this.set({ ...this.current, muted: !muted });
    await this.engineMute(!muted);
  }

  /** The close control: the audio stops, the page and its state stay. */
  async closeAudio(): Promise<void> {
    await this.deps.engine.leave().catch((error: unknown) => {
      log.debug(`leaving the engine failed: ${String(error)}`);
    });
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.clearNotice?.();
    this.clearNotice = undefined;
    drop(this.closeAudio(), 'AgoraRoomController.dispose');
    this.state.dispose();
  }

  private async publish(muted: boolean): Promise<void> {
    await this.deps.engine.setPublishing(muted).catch((error: unknown) => {
      log.debug(`publishing failed: ${String(error)}`);
    });
  }

  private async engineMute(muted: boolean): Promise<void> {
    await this.deps.engine.setMuted(muted).catch((error: unknown) => {
      log.debug(`muting the engine failed: ${String(error)}`);
    });
  }

  /** Posts and applies the reply; a failure shows the action message and changes nothing. */
  private async send(path: string, body?: JsonObject): Promise<boolean> {
    const answer = await this.deps.post(path, body);
    if (this.gone) return false;
    if (answer.isLeft()) {
      this.notify(ACTION_FAILED);
      return false;
    }
    this.apply(answer.value);
    return true;
  }

  private async startAudio(publish: boolean): Promise<void> {
    const rtc = this.current.rtc;
    if (!rtc || this.deps.engine.started) return;
    try {
      await this.deps.engine.start(rtc.appId, rtc.channel, rtc.token, this.deps.userId, publish);
    } catch (error) {
      // A half-started engine is let go: the room stays usable without audio.
      await this.closeAudio();
      if (!this.gone)
        this.notify(`${AUDIO_FAILED}${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
