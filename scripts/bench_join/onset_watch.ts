// Finds where a pulse of tone starts in a stream: the analyser's window is read every few
// milliseconds, and a peak above the threshold after a quiet spell is an onset. The sender's
// and the receiver's watches read alike, so their common lag cancels out of a delay.
const POLL_MS = 2;
const LOUD = 0.1;
const QUIET = 0.02;

export class OnsetWatch {
  readonly onsets: number[] = [];
  private readonly samples: Float32Array<ArrayBuffer>;
  private readonly timer: ReturnType<typeof setInterval>;
  private loud = false;

  constructor(private readonly analyser: AnalyserNode) {
    analyser.fftSize = 256;
    this.samples = new Float32Array(analyser.fftSize);
    this.timer = setInterval(() => this.read(), POLL_MS);
  }

  private read(): void {
    this.analyser.getFloatTimeDomainData(this.samples);
    let peak = 0;
    for (const sample of this.samples) peak = Math.max(peak, Math.abs(sample));
    if (!this.loud && peak > LOUD) {
      this.loud = true;
      this.onsets.push(performance.timeOrigin + performance.now());
    } else if (this.loud && peak < QUIET) {
      this.loud = false;
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.analyser.disconnect();
  }
}

/** Resolves with the wall-clock time of the first audio frame the receiver delivered. */
export function firstFrame(receiver: RTCRtpReceiver): Promise<number> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const [source] = receiver.getSynchronizationSources();
      if (!source) return;
      clearInterval(timer);
      resolve(source.timestamp);
    }, POLL_MS);
  });
}
