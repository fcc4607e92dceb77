/**
 * One element that plays received room audio, a page's `<audio>`. `setSinkId` is missing where
 * the browser cannot choose an output device.
 */
export interface QVRAudioSinkElement {
  setSinkId?(sinkId: string): Promise<void>;
}

/**
 * The elements the kit plays remote tracks through, and the output device they all play to.
 * An element added later takes the output chosen last.
 */
export class QVRAudioSinks {
  private readonly elements = new Set<QVRAudioSinkElement>();
  private chosen: string | undefined;

  /** Plays `element` through the chosen output from now on; the answer lets it go. */
  add(element: QVRAudioSinkElement): () => void {
    this.elements.add(element);
    if (this.chosen !== undefined) void switchOutput(element, this.chosen);
    return () => void this.elements.delete(element);
  }

  get size(): number {
    return this.elements.size;
  }

  /**
   * Moves every element to the output `sinkId` ("" is the device's default output). False when
   * an element lacks the switch or refused it; those stay on their current output.
   */
  async routeTo(sinkId: string): Promise<boolean> {
    this.chosen = sinkId;
    const switched = await Promise.all(
      [...this.elements].map((element) => switchOutput(element, sinkId)),
    );
    return switched.every(Boolean);
  }
}

async function switchOutput(element: QVRAudioSinkElement, sinkId: string): Promise<boolean> {
  if (typeof element.setSinkId !== 'function') return false;
  try {
    await element.setSinkId(sinkId);
    return true;
  } catch {
    return false;
  }
}
