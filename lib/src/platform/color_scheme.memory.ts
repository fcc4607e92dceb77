/*
 * Holds one brightness and calls the listeners when `set` changes it; setting the same value again
 * tells nobody. Listeners get no argument and read the new value through `current`.
 */
import type { PlatformBrightness, PlatformColorScheme } from './color_scheme';

/** A device setting held in memory, for local mode and tests; `set` tells the listeners. */
export class MemoryColorScheme implements PlatformColorScheme {
  private listeners: (() => void)[] = [];

  constructor(private brightness: PlatformBrightness = 'light') {}

  current(): PlatformBrightness {
    return this.brightness;
  }

  onChange(listener: () => void): () => void {
    // Replaced rather than changed in place, so a listener that registers or releases during `set`
    // doesn't disturb the running loop.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  set(brightness: PlatformBrightness): void {
    if (brightness === this.brightness) return;
    this.brightness = brightness;
    for (const listener of this.listeners) listener();
  }
}
