import { createLogger, drop, Scopes, serviceKey } from '../../../core/base';
import type { SvgaAudio } from '../cache/svga_movie';
import type { SoundVoices } from '../domain/svga_sound_sync';

const log = createLogger('animated_media/svga_web_voices');

const contextKey = serviceKey<AudioContext>('SvgaAudioContext');

/** One context for every player of the page: browsers allow only a few. */
const audioContext = (): AudioContext =>
  Scopes.app.ensure(contextKey, () => new AudioContext(), {
    dispose: (context) => context.close(),
  });

const SILENT: SoundVoices = { start() {}, stop() {}, dispose() {} };

async function decode(context: AudioContext, audio: SvgaAudio): Promise<AudioBuffer | undefined> {
  if (!audio.bytes) return undefined;
  try {
    // Decoding takes the buffer it is given away; the movie keeps its own bytes.
    return await context.decodeAudioData(audio.bytes.slice().buffer);
  } catch (error) {
    log.swallowed(error, 'SvgaWebVoices.decode');
    return undefined;
  }
}

/** The movie's sounds decoded for Web Audio; a file that does not decode stays silent. */
export async function webAudioVoices(audios: readonly SvgaAudio[]): Promise<SoundVoices> {
  if (!audios.some((audio) => audio.bytes)) return SILENT;
  let context: AudioContext;
  try {
    context = audioContext();
  } catch (error) {
    // No sound on this device is no reason not to draw the movie.
    log.swallowed(error, 'SvgaWebVoices.context');
    return SILENT;
  }
  const buffers = await Promise.all(audios.map((audio) => decode(context, audio)));
  return new WebAudioVoices(context, buffers);
}

/** One buffer source per sounding cue, straight to the speakers. */
class WebAudioVoices implements SoundVoices {
  private readonly playing = new Map<number, AudioBufferSourceNode>();
  private disposed = false;

  constructor(
    private readonly context: AudioContext,
    private readonly buffers: readonly (AudioBuffer | undefined)[],
  ) {}

  start(cue: number, offset: number): void {
    const buffer = this.buffers[cue];
    if (this.disposed || !buffer || offset >= buffer.duration) return;
    this.stop(cue);
    // A context made before the user touched the page waits for leave to play; a touch since gives it.
    if (this.context.state === 'suspended') drop(this.context.resume(), 'SvgaWebVoices.resume');
    const node = this.context.createBufferSource();
    node.buffer = buffer;
    node.connect(this.context.destination);
    node.onended = () => {
      if (this.playing.get(cue) === node) this.playing.delete(cue);
      node.disconnect();
    };
    node.start(0, offset);
    this.playing.set(cue, node);
  }

  stop(cue: number): void {
    const node = this.playing.get(cue);
    if (!node) return;
    this.playing.delete(cue);
    node.onended = null;
    node.stop();
    node.disconnect();
  }

  dispose(): void {
    this.disposed = true;
    for (const cue of [...this.playing.keys()]) this.stop(cue);
  }
}
