/** What a player puts on the page for one platform view. */
export interface NativeView {
  readonly element: HTMLElement;
  dispose(): void;
}

export type NativeViewFactory = (viewId: number, params: unknown) => NativeView;

/**
 * Platform view types and their factories, and the ids of the views made.
 * Ids grow for the life of the page and are never reused.
 */
export class PlatformViewRegistry {
  private readonly factories = new Map<string, NativeViewFactory>();
  private nextId = 0;

  /** Registers a view type; the answer takes it back. */
  registerViewFactory(viewType: string, factory: NativeViewFactory): () => void {
    this.factories.set(viewType, factory);
    return () => {
      if (this.factories.get(viewType) === factory) this.factories.delete(viewType);
    };
  }

  /** A new view of the type, or undefined when no player registered it. */
  create(viewType: string, params: unknown): { id: number; view: NativeView } | undefined {
    const factory = this.factories.get(viewType);
    if (!factory) return undefined;
    const id = this.nextId;
    this.nextId += 1;
    return { id, view: factory(id, structuredClone(params)) };
  }
}

export const platformViews = new PlatformViewRegistry();
