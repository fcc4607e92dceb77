/** Canvases that players draw into, by texture id, for the app's texture views. */
export class TextureRegistry {
  private readonly textures = new Map<number, HTMLCanvasElement>();
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  /** A new texture id for `canvas`, which fills the box of whatever view shows it. */
  register(canvas: HTMLCanvasElement): number {
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    const id = this.nextId;
    this.nextId += 1;
    this.textures.set(id, canvas);
    this.changed();
    return id;
  }

  unregister(id: number): void {
    if (this.textures.delete(id)) this.changed();
  }

  get(id: number): HTMLCanvasElement | undefined {
    return this.textures.get(id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const textures = new TextureRegistry();
