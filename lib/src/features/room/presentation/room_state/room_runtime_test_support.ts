import type { RoomEntity } from '../../domain/models/room_entity';
import type { RoomRuntime } from './room_runtime';

/** A step the test holds open until it lets it go. */
export class HeldStep {
  private release: (() => void) | undefined;
  private fail: ((error: Error) => void) | undefined;
  readonly started: Promise<void>;
  private markStarted!: () => void;

  constructor() {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
  }

  run(): Promise<void> {
    this.markStarted();
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }

  finish(): void {
    this.release?.();
  }

  throw(error: Error): void {
    this.fail?.(error);
  }
}

/**
 * A room runtime that writes down each call, in order. Its steps finish at once unless a test
 * holds one; `enter` is what the enter-room request does (the backend's, or nothing).
 */
export class RecordingRoomRuntime implements RoomRuntime {
  readonly calls: string[] = [];
  currentRoomId: string | undefined;
  currentOwnerId: string | undefined;
  mountedRoomScreens = 0;
  restoresAudioRoom = false;
  /** Held steps, by the call they hold: "prepare 8", "tearDownForSwitch", "tearDownForExit". */
  readonly held = new Map<string, HeldStep>();
  /** What `tearDownForExit`'s test answered when its step ended. */
  readonly stillMineAnswers: boolean[] = [];

  constructor(private readonly enter: (room: RoomEntity) => Promise<unknown> = async () => {}) {}

  hold(call: string): HeldStep {
    const step = new HeldStep();
    this.held.set(call, step);
    return step;
  }

  private async step(call: string): Promise<void> {
    this.calls.push(call);
    const held = this.held.get(call);
    this.held.delete(call);
    if (held) await held.run();
  }

  prepareRoomData(room: RoomEntity): Promise<void> {
    return this.step(`prepare ${room.id}`);
  }

  async dispatchEnterRoomAtTap(room: RoomEntity): Promise<void> {
    this.calls.push(`enter ${room.id}`);
    await this.enter(room);
  }

  startEarlyToken(room: RoomEntity): void {
    this.calls.push(`early ${room.id}`);
  }

  completeExitRoom(result: boolean): void {
    this.calls.push(`completeExitRoom ${result}`);
  }

  waitForExitRoomComplete(): Promise<unknown> {
    return Promise.resolve(true);
  }

  tearDownForSwitch(): Promise<void> {
    return this.step('tearDownForSwitch');
  }

  async tearDownForExit(stillMine: () => boolean): Promise<void> {
    await this.step('tearDownForExit');
    this.stillMineAnswers.push(stillMine());
  }

  abandonExit(): void {
    this.calls.push('abandonExit');
  }

  restoreMinimizedAudioRoom(): boolean {
    this.calls.push('restoreMinimizedAudioRoom');
    return this.restoresAudioRoom;
  }

  restoreMinimizedLiveRoom(): void {
    this.calls.push('restoreMinimizedLiveRoom');
  }

  buildPasswordPrompt(isLive: boolean, roomId: string): string {
    this.calls.push(`passwordPrompt ${roomId} live=${isLive}`);
    return `password prompt ${roomId}`;
  }

  leaveMySeat(): Promise<void> {
    return this.step('leaveMySeat');
  }
}
