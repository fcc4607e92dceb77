/*
 * Records the microphone into a file of the `FileStore` and samples its loudness for a meter. A
 * start opens the stream, builds the recorder and the meter, and keeps them together as one
 * session; a stop takes that session away, waits for the last data, writes the chunks as a single
 * file and frees the microphone. The session also serves as the sign that a recording is under
 * way, which pause, resume, the meter and the capture watch consult.
 */
import type { FileStore } from './file_store';
import { voiceContainerOf } from './voice_container.web';
import {
  VOICE_BITS_PER_SECOND,
  VOICE_LEVELS_KEPT,
  VOICE_SAMPLE_RATE,
  type VoiceRecorder,
} from './voice_recorder';

const LEVEL_EVERY_MS = 100;

/**
 * What one recording holds, kept together so that stop and dispose can detach it in one step and
 * still release all of it.
 */
interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext | undefined;
  readonly stopMeter: () => void;
}

/**
 * `MediaRecorder` over the microphone, MP4 audio where the browser writes it, else Opus in
 * WebM; an analyser gives the levels. The file is written when the recording stops.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private session: Session | undefined;
  /**
   * Peaks of the latest recording; they stay readable after a stop and are emptied by the next
   * start.
   */
  private readonly kept: number[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly endedListeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly files: FileStore,
    private readonly scope: typeof globalThis = globalThis,
  ) {}

  extension(): string {
    return voiceContainerOf(this.scope).extension;
  }

  async start(path: string): Promise<void> {
    if (this.disposed) throw new Error('the voice recorder was disposed');
    if (this.session !== undefined) throw new Error('the voice recorder is already recording');
    const stream = await this.scope.navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: VOICE_SAMPLE_RATE, echoCancellation: true, noiseSuppression: true },
    });
    // Given up while the microphone opened (a start that took too long): nobody would stop it.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the voice recorder was disposed while starting');
    }
    try {
      const { mime } = voiceContainerOf(this.scope);
      // An empty `mime` is left out of the options, so the browser picks the container.
      const recorder = new this.scope.MediaRecorder(stream, {
        ...(mime !== '' && { mimeType: mime }),
        audioBitsPerSecond: VOICE_BITS_PER_SECOND,
      });
      const chunks: Blob[] = [];
      // `start` is called without a time slice, so the data comes when the recorder stops, ahead
      // of its `stop` event.
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const { context, stopMeter } = this.meter(stream);
      this.kept.length = 0;
      this.session = { path, stream, recorder, chunks, context, stopMeter };
      this.watchCaptureEnd(stream);
      recorder.start();
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  pause(): Promise<void> {
    const recorder = this.session?.recorder;
    // `MediaRecorder` throws on a pause while inactive; with this check such a call does nothing.
    if (recorder?.state === 'recording') recorder.pause();
    return Promise.resolve();
  }

  resume(): Promise<void> {
    const recorder = this.session?.recorder;
    if (recorder?.state === 'paused') recorder.resume();
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (session === undefined) return;
    // Taken out before the first await: a second stop returns at once, the meter adds no more
    // levels, and a track ending from here on isn't reported.
    this.session = undefined;
    try {
      await this.ended(session.recorder);
      // Read from the recorder, which knows the container it used even when none was asked for.
      const type = session.recorder.mimeType;
      const blob = new Blob(session.chunks, type === '' ? {} : { type });
      await this.files.write(session.path, new Uint8Array(await blob.arrayBuffer()));
    } finally {
      // Runs after a failed write too, so the microphone isn't left open.
      this.release(session);
    }
  }

  levels(): readonly number[] {
    return [...this.kept];
  }

  onLevels(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCaptureEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    const session = this.session;
    this.session = undefined;
    // A recording still running is dropped, since only stop writes a file. One already stopping
    // has left the field and finishes by itself.
    if (session !== undefined) {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      this.release(session);
    }
    this.listeners.clear();
    this.endedListeners.clear();
    return Promise.resolve();
  }

  // Our own stop ends the tracks without this event: it tells only a microphone gone by itself.
  private watchCaptureEnd(stream: MediaStream): void {
    const ended = () => {
      // Compared by stream, so a late event from an earlier recording isn't taken for the current
      // one.
      if (this.session?.stream !== stream) return;
      for (const listener of [...this.endedListeners]) listener();
    };
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', ended, { once: true });
    }
  }

  private ended(recorder: MediaRecorder): Promise<void> {
    // A recorder that went inactive by itself, as when its tracks ended, sends no second `stop`
    // event, and waiting for one would never finish.
    if (recorder.state === 'inactive') return Promise.resolve();
    return new Promise((resolve, reject) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject(new Error(String(event.type))), {
        once: true,
      });
      recorder.stop();
    });
  }

  private release(session: Session): void {
    session.stopMeter();
    for (const track of session.stream.getTracks()) track.stop();
    // Closing isn't waited for, and its failure is swallowed: the file and the microphone don't
    // depend on it.
    void session.context?.close().catch(() => undefined);
  }

  /** Samples the loudness of the stream; a page without Web Audio records without levels. */
  private meter(stream: MediaStream): { context?: AudioContext; stopMeter: () => void } {
    const Context = this.scope.AudioContext;
    if (Context === undefined) return { stopMeter: () => undefined };
    const context = new Context();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    const handle = this.scope.setInterval(() => {
      // A paused recording adds no levels, so the meter holds its last picture until the resume.
      if (this.session?.recorder.state !== 'recording') return;
      analyser.getByteTimeDomainData(samples);
      let peak = 0;
      // Silence sits at 128, so the distance from it gives 0 to 1: a sample of 192 gives 0.5, and
      // 0 gives 1. The loudest sample of the window is the level.
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample - 128) / 128);
      this.kept.push(peak);
      // Each tick adds one level, so dropping one is enough; 64 levels 100 ms apart cover about
      // 6.4 seconds.
      if (this.kept.length > VOICE_LEVELS_KEPT) this.kept.shift();
      for (const listener of this.listeners) listener();
    }, LEVEL_EVERY_MS);
    return { context, stopMeter: () => this.scope.clearInterval(handle) };
  }
}
