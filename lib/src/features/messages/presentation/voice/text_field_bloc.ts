import { Bloc, scheduleRepeating, type Clock, type Release } from '../../../../core/base';
import type { FileStore } from '../../../../platform/file_store';
import type { PermissionStatus } from '../../../../platform/permissions';
import type { VoiceRecorder } from '../../../../platform/voice_recorder';
import { stopRecorderSafely, voiceSecondsOf } from '../../../chats';
import { VOICE_LIMIT_SECONDS, type RecordNotice, type RecordedVoice } from './record_notice';

/** The recording as the composer draws it. */
export interface TextFieldStates {
  readonly recordController: VoiceRecorder;
  /** The file being recorded. */
  readonly voice?: string;
  /** Held, locked or paused. */
  readonly isRecording: boolean;
  /** Seconds counted by ticks, paused time left out. */
  readonly counter: number;
  readonly isPaused: boolean;
  readonly isLocked: boolean;
  readonly notice?: RecordNotice;
  /** A new value means a new notice, even one equal to the last. */
  readonly noticeSeq: number;
}

export class StartRecord {}
export class StopRecord {}
export class CancelRecord {}
export class LockRecord {}
export class PauseResumeRecord {
  /** Only pauses: a running recording is paused, a paused one stays so. */
  constructor(readonly pauseOnly = false) {}
}
export class TickCounter {}
class EmitState {
  constructor(readonly change: (state: TextFieldStates) => TextFieldStates) {}
}

export type TextFieldEvents =
  | StartRecord
  | StopRecord
  | CancelRecord
  | LockRecord
  | PauseResumeRecord
  | TickCounter
  | EmitState;

type Reporter = (error: unknown, stack: string | undefined, reason: string) => void;

/** What the recorder needs of the device and the app. */
export interface TextFieldDeps {
  /** Runs when a recording starts: it clears the selection and the held reply, and pauses voices. */
  readonly onStart: () => void;
  readonly permissionStatus: () => Promise<PermissionStatus>;
  readonly requestPermission: () => Promise<PermissionStatus>;
  readonly temporaryDirectory: string;
  readonly newRecorder: () => VoiceRecorder;
  readonly files: FileStore;
  readonly clock: Clock;
  readonly reportError: Reporter;
  readonly uuid: () => string;
}

/** Every call to the recorder is given this long. */
export const RECORDER_CALL_LIMIT_MS = 5_000;
/** A permission prompt the user leaves open counts as a refusal after this long. */
export const PERMISSION_LIMIT_MS = 30_000;
const TICK_MS = 1_000;

class RecorderTimeout extends Error {
  override readonly name = 'RecorderTimeout';
}

/** The composer's voice recorder: hold to record, lock, pause, finish or cancel. */
export class TextFieldBloc extends Bloc<TextFieldEvents, TextFieldStates> {
  private active = false;
  private starting = false;
  private cancelPending = false;
  private lockPending = false;
  private pendingStop: Promise<boolean> | undefined;
  private startedAt: number | undefined;
  private ticker: Release | undefined;
  private seq = 0;
  // The truth for the handlers; the state follows a turn later.
  private recorder: VoiceRecorder;
  private voicePath: string | undefined;
  private paused = false;
  private queued = false;
  // A browser may still say it would ask after the user allowed the microphone for the visit.
  private allowedWhenAsked = false;
  private readonly limitListeners = new Set<(voice: RecordedVoice) => void>();
  private releaseCaptureEnded: Release;

  constructor(private readonly deps: TextFieldDeps) {
    const recorder = deps.newRecorder();
    super({
      recordController: recorder,
      isRecording: false,
      counter: 0,
      isPaused: false,
      isLocked: false,
      noticeSeq: 0,
    });
    this.recorder = recorder;
    this.releaseCaptureEnded = this.watchCapture(recorder);
    this.on(StartRecord, () => this.startRecordNow());
    this.on(StopRecord, () => this.stopRecord());
    this.on(CancelRecord, () => this.cancelRecordNow());
    this.on(LockRecord, () => this.lock());
    this.on(PauseResumeRecord, (event) => this.pauseOrResume(event.pauseOnly));
    this.on(TickCounter, () => this.tick());
    this.on(EmitState, (event, emit) => emit(event.change(this.state)));
  }

  startRecord(): void {
    // A lift or lock that comes before the start is handled belongs to this press.
    if (!this.active && !this.starting && !this.queued) {
      this.queued = true;
      this.cancelPending = false;
      this.lockPending = false;
    }
    this.add(new StartRecord());
  }

  cancelRecord(): void {
    this.add(new CancelRecord());
  }

  lockRecord(): void {
    this.add(new LockRecord());
  }

  pauseOrResumeRecorder(): void {
    this.add(new PauseResumeRecord());
  }

  /** Pauses a running recording; asked again before the first is handled, it still only pauses. */
  pauseRecorder(): void {
    this.add(new PauseResumeRecord(true));
  }

  /** Hears the voice a recording gave when it reached the limit; hands back the release. */
  onLimitReached(listener: (voice: RecordedVoice) => void): Release {
    this.limitListeners.add(listener);
    return () => this.limitListeners.delete(listener);
  }

  /** Ends the recording; the voice to send, or none (and a notice) when nothing usable was made. */
  async finishRecord(): Promise<RecordedVoice | undefined> {
    if (!this.active) {
      if (this.starting || this.queued) this.cancelPending = true;
      return undefined;
    }
    const path = this.voicePath;
    const elapsed = this.startedAt === undefined ? 0 : this.deps.clock.now() - this.startedAt;
    const seconds = voiceSecondsOf(this.state.counter, elapsed);
    const stopped = await this.stopNative();
    this.resetUi();
    if (!stopped) {
      await this.remove(path);
      this.notify('startFailed');
      return undefined;
    }
    const size = path === undefined ? 0 : ((await this.sizeOf(path)) ?? 0);
    if (path !== undefined && size > 0 && seconds > 0) return { path, seconds };
    await this.remove(path);
    this.notify('tooShort');
    return undefined;
  }

  /** Lets go of a finished voice that will not be sent after all: its file goes. */
  discardVoice(voice: RecordedVoice): Promise<void> {
    return this.remove(voice.path);
  }

  override async close(): Promise<void> {
    this.cancelTicker();
    this.releaseCaptureEnded();
    const recorder = this.recorder;
    await super.close();
    await recorder.dispose().catch(() => undefined);
  }

  private emitChange(change: (state: TextFieldStates) => TextFieldStates): void {
    if (!this.isClosed) this.add(new EmitState(change));
  }

  private notify(notice: RecordNotice): void {
    const seq = ++this.seq;
    this.emitChange((state) => ({ ...state, notice, noticeSeq: seq }));
  }

  private async startRecordNow(): Promise<void> {
    if (this.pendingStop !== undefined) await this.pendingStop;
    this.queued = false;
    if (this.active || this.starting) return;
    this.starting = true;
    if (!(await this.microphoneAllowed())) {
      this.starting = false;
      return;
    }
    let path: string | undefined;
    try {
      const recorder = this.recorder;
      path = `${this.deps.temporaryDirectory}/${this.deps.uuid()}-${this.deps.clock.now() * 1000}${recorder.extension()}`;
      await this.deps.files.ensureDir(this.deps.temporaryDirectory);
      await this.bounded(recorder.start(path));
      if (this.isClosed) {
        this.starting = false;
        return;
      }
      if (this.cancelPending) {
        await this.stopNative();
        await this.remove(path);
        this.resetUi();
        this.notify('tooShort');
      } else {
        this.begin(path);
      }
      this.starting = false;
    } catch (error) {
      this.allowedWhenAsked = false;
      this.deps.reportError(error, stackOf(error), 'Voice recorder failed to start');
      await this.remove(path);
      await this.replaceRecorder();
      this.notify('startFailed');
      this.starting = false;
    }
  }

  private begin(path: string): void {
    this.cancelTicker();
    this.active = true;
    this.voicePath = path;
    this.paused = false;
    this.startedAt = this.deps.clock.now();
    this.ticker = this.startTicker();
    const locked = this.lockPending;
    this.emitChange((state) => ({
      ...state,
      voice: path,
      isRecording: true,
      isLocked: locked,
      isPaused: false,
      counter: 0,
    }));
    this.deps.onStart();
  }

  /** True when recording may start; otherwise the notice is given. */
  private async microphoneAllowed(): Promise<boolean> {
    const status = await this.deps.permissionStatus().catch(() => 'denied' as const);
    if (status === 'granted' || (status === 'denied' && this.allowedWhenAsked)) return true;
    const answer = await this.deps.clock.withTimeout(
      this.deps.requestPermission().catch(() => 'denied' as const),
      PERMISSION_LIMIT_MS,
      { fallback: 'denied' as const },
    );
    this.allowedWhenAsked = answer === 'granted';
    if (answer === 'granted') this.notify('micEnabled');
    else if (answer === 'permanentlyDenied') this.notify('micDeniedForever');
    else this.notify('micDenied');
    return false;
  }

  private tick(): void {
    const counter = this.state.counter + 1;
    this.emit({ ...this.state, counter });
    if (counter >= VOICE_LIMIT_SECONDS) this.add(new StopRecord());
  }

  // A microphone gone mid-recording records nothing more: what it took goes out as at the limit,
  // rather than a clock running on over silence the user believes is being recorded.
  private watchCapture(recorder: VoiceRecorder): Release {
    return recorder.onCaptureEnded(() => {
      if (this.active && recorder === this.recorder) this.add(new StopRecord());
    });
  }

  /** At the limit the voice is finished as a lift would; nobody to send it to discards it. */
  private async stopRecord(): Promise<void> {
    const voice = await this.finishRecord();
    if (voice === undefined) return;
    if (this.limitListeners.size === 0) {
      await this.discardVoice(voice);
      return;
    }
    for (const listener of [...this.limitListeners]) listener(voice);
  }

  private lock(): void {
    if (this.state.isLocked) return;
    if (this.state.isRecording) this.emit({ ...this.state, isLocked: true });
    else if (this.starting || this.queued) this.lockPending = true;
  }

  private async cancelRecordNow(): Promise<void> {
    if (!this.active) {
      if (this.starting || this.queued) this.cancelPending = true;
      return;
    }
    const path = this.voicePath;
    await this.stopNative();
    this.resetUi();
    await this.remove(path);
  }

  private async pauseOrResume(pauseOnly: boolean): Promise<void> {
    if (!this.active || (pauseOnly && this.paused)) return;
    const recorder = this.recorder;
    try {
      if (this.paused) {
        await this.bounded(recorder.resume());
        this.paused = false;
        this.cancelTicker();
        this.ticker = this.startTicker();
        this.emitChange((state) => ({ ...state, isPaused: false }));
      } else {
        this.cancelTicker();
        this.paused = true;
        await this.bounded(recorder.pause());
        this.emitChange((state) => ({ ...state, isPaused: true }));
      }
    } catch (error) {
      this.deps.reportError(error, stackOf(error), 'Voice recorder failed to pause or resume');
      const path = this.voicePath;
      await this.replaceRecorder();
      await this.remove(path);
      this.notify('startFailed');
    }
  }

  private startTicker(): Release {
    return scheduleRepeating(this.deps.clock, TICK_MS, () => this.add(new TickCounter()));
  }

  private cancelTicker(): void {
    this.ticker?.();
    this.ticker = undefined;
  }

  private stopNative(): Promise<boolean> {
    this.cancelTicker();
    this.active = false;
    const stop = this.stopOnce();
    this.pendingStop = stop;
    void stop.finally(() => {
      if (this.pendingStop === stop) this.pendingStop = undefined;
    });
    return stop;
  }

  private async stopOnce(): Promise<boolean> {
    const stopped = await stopRecorderSafely(this.recorder, this.deps.clock, this.deps.reportError);
    if (!stopped) await this.replaceRecorder();
    return stopped;
  }

  private async replaceRecorder(): Promise<void> {
    this.cancelTicker();
    this.active = false;
    this.voicePath = undefined;
    this.paused = false;
    const old = this.recorder;
    const fresh = this.deps.newRecorder();
    this.releaseCaptureEnded();
    this.recorder = fresh;
    this.releaseCaptureEnded = this.watchCapture(fresh);
    this.emitChange((state) => ({
      ...state,
      recordController: fresh,
      isRecording: false,
      isPaused: false,
      isLocked: false,
      voice: undefined,
    }));
    await old.dispose().catch(() => undefined);
  }

  private resetUi(): void {
    this.cancelTicker();
    this.voicePath = undefined;
    this.paused = false;
    this.emitChange((state) => ({
      ...state,
      isRecording: false,
      isPaused: false,
      isLocked: false,
      voice: undefined,
      counter: 0,
    }));
  }

  private bounded(work: Promise<void>): Promise<void> {
    return this.deps.clock.withTimeout(work, RECORDER_CALL_LIMIT_MS, {
      onTimeout: () => {
        throw new RecorderTimeout('the voice recorder did not answer in time');
      },
    });
  }

  private async sizeOf(path: string): Promise<number | undefined> {
    try {
      return (await this.deps.files.stat(path))?.size;
    } catch {
      return undefined;
    }
  }

  private async remove(path: string | undefined): Promise<void> {
    if (path === undefined) return;
    try {
      await this.deps.files.delete(path);
    } catch {
      // The voice is dropped either way; a leftover scratch file harms nothing.
    }
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
