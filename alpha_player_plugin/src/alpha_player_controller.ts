/**
 * Holds what one alpha player was last asked to do and tells its listeners when that changes. Each
 * operation stores its values first, then the event, then calls the listeners. Listeners get no
 * arguments, so they read the event and the fields back from the controller. Muting, pausing and
 * resuming leave the path, looping and hold of the last start in place.
 */
export enum AlphaPlayerEvent {
  start = 'start',
  mute = 'mute',
  pause = 'pause',
  resume = 'resume',
}

export function alphaPlayerEventText(event: AlphaPlayerEvent): string {
  return `AlphaPlayerEvent.${event}`;
}

/** What the app asks of one alpha player; each operation sets `event` and tells the listeners. */
export class AlphaPlayerController {
  filePath = '';
  readonly align: undefined = undefined;
  isLooping: boolean | undefined;
  muted = false;
  /** The pass shows its first frame and holds it. */
  held = false;
  event: AlphaPlayerEvent | undefined;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(filePath: string, isLooping: boolean | undefined, muted: boolean, held = false): void {
    this.filePath = filePath;
    this.isLooping = isLooping;
    this.muted = muted;
    this.held = held;
    this.emit(AlphaPlayerEvent.start);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.emit(AlphaPlayerEvent.mute);
  }

  pause(): void {
    this.emit(AlphaPlayerEvent.pause);
  }

  resume(): void {
    this.emit(AlphaPlayerEvent.resume);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private emit(event: AlphaPlayerEvent): void {
    this.event = event;
    // Loops over a copy, so a listener that adds or removes one during the round does not change
    // who hears this event.
    for (const listener of [...this.listeners]) listener();
  }
}
