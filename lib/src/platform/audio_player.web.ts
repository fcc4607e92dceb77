import type { AudioPlayer } from './audio_player';

/** One audio element, made on first use; a browser has no alert sound of its own. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;

  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async play(assetUrl: string, volume: number): Promise<void> {
    const element = this.audio();
    element.pause();
    element.loop = false;
    element.src = assetUrl;
    element.volume = volume;
    await element.play();
  }

  playAlert(): Promise<void> {
    return Promise.reject(new Error('the browser has no alert sound'));
  }

  private audio(): HTMLAudioElement {
    this.element ??= new this.scope.Audio();
    return this.element;
  }
}
