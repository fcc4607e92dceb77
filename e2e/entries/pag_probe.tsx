/*
 * Sets up a PAG player and draws its views into a stage element of its own, outside the app. The
 * player and the views share one channel hub and one texture registry, and the registry counts
 * what passes through it. Each view pushes its animation events and errors into one list, which
 * the handle returns as a copy.
 */
import './probe_api';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PAGView, pagLibraryLoader, registerPagPlayer } from 'pag';
import { ChannelHub, TextureRegistry } from 'player_channels';
import pagWasmUrl from '../../node_modules/libpag/lib/libpag.wasm?url';

/** A texture registry that counts what the renderer registers and gives back. */
class CountingTextures extends TextureRegistry {
  registered = 0;
  /**
   * Shrinks on unregister while `registered` only grows, so a texture never given back stays
   * visible here.
   */
  readonly held = new Set<number>();

  override register(canvas: HTMLCanvasElement): number {
    const id = super.register(canvas);
    this.registered += 1;
    this.held.add(id);
    return id;
  }

  override unregister(id: number): void {
    super.unregister(id);
    this.held.delete(id);
  }
}

const hub = new ChannelHub();
const registry = new CountingTextures();
registerPagPlayer({
  readFile: async (url) => {
    const response = await fetch(url);
    // A refused request reads as no file; a failed connection still rejects.
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
  },
  loadLibrary: pagLibraryLoader({ url: pagWasmUrl }),
  hub,
  textures: registry,
});

const stage = document.createElement('div');
stage.dataset.testid = 'pag_stage';
document.body.append(stage);
const root = createRoot(stage);
const events: string[] = [];

/**
 * The default key carries the number of events so far, so playing the same file again after any
 * event mounts a fresh view. With no event in between the key is unchanged and the mounted view
 * stays.
 */
function view(path: string, repeatCount: number, key = `${path}:${events.length}`) {
  return (
    <PAGView
      key={key}
      url={`${location.origin}/storage/${path}`}
      width={100}
      height={100}
      repeatCount={repeatCount}
      autoPlay
      hub={hub}
      textureRegistry={registry}
      onAnimationStart={() => events.push('start')}
      onAnimationRepeat={() => events.push('repeat')}
      onAnimationEnd={() => events.push('end')}
      onError={(error) => events.push(`error: ${String(error)}`)}
    />
  );
}

window.pagProbe = {
  async play(path, repeatCount) {
    root.render(view(path, repeatCount));
  },
  async showAndDropAtOnce(path) {
    // Committed at once, so the view's effect has asked for its texture by the next task.
    flushSync(() => root.render(view(path, 1)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.render(null);
  },
  async showMany(path, count) {
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {Array.from({ length: count }, (_, index) => view(path, -1, String(index)))}
      </div>,
    );
  },
  centresNear(rgb) {
    return [...stage.querySelectorAll('canvas')].filter((canvas) => {
      // Copied to a 2D canvas because a canvas that already has another kind of context gives no
      // 2D one to read from.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const centre = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
      // Each of red, green and blue may be off by at most 39; alpha isn't compared.
      return rgb.every((value, i) => Math.abs(value - centre[i]!) < 40);
    }).length;
  },
  events: () => [...events],
  textures: () => ({ registered: registry.registered, held: registry.held.size }),
};
