import {
  argsOf,
  channelHub,
  textures as pageTextures,
  type ChannelHub,
  type TextureRegistry,
} from 'player_channels';
import { PAG_CHANNEL, type PagEventName } from '../pag_channel';
import { PagFileError, readPagFile, type PagFileHandle, type PagLibrary } from './pag_library';

type PagViewHandle = NonNullable<Awaited<ReturnType<PagLibrary['PAGView']['init']>>>;

export interface PagPlayerDeps {
  /** The bytes of the PAG file at an address, from the app's asset cache. */
  readFile: (url: string) => Promise<Uint8Array | undefined>;
  /** The renderer, loaded with the first PAG asset. */
  loadLibrary: () => Promise<PagLibrary>;
  hub?: ChannelHub;
  textures?: TextureRegistry;
}

interface Playing {
  view: PagViewHandle;
  file: PagFileHandle;
}

const RELAYED = [
  'onAnimationStart',
  'onAnimationEnd',
  'onAnimationCancel',
  'onAnimationRepeat',
] as const satisfies readonly PagEventName[];

/** The channel's −1 is "forever", which the renderer spells 0. */
const rendererRepeatCount = (repeatCount: number) => (repeatCount === -1 ? 0 : repeatCount);

function bytesOf(value: unknown): Uint8Array | undefined {
  return value instanceof Uint8Array && value.byteLength > 0 ? value : undefined;
}

/**
 * The PAG renderer of the browser: "initPag" reads the file, draws it on a
 * canvas of its own and answers that canvas's texture id; "pause" and "play"
 * hold and go on; "release" stops it and gives the texture back. A file that cannot be had or read answers an
 * error, which the view turns into its fallback.
 */
export function registerPagPlayer({
  readFile,
  loadLibrary,
  hub = channelHub,
  textures = pageTextures,
}: PagPlayerDeps): () => void {
  const channel = hub.native(PAG_CHANNEL);
  const playing = new Map<number, Playing>();

  const stop = (textureId: number) => {
    const held = playing.get(textureId);
    if (!held) return;
    playing.delete(textureId);
    held.view.destroy();
    held.file.destroy();
    textures.unregister(textureId);
  };

  const init = async (args: Record<string, unknown>) => {
    const url = typeof args.url === 'string' ? args.url : '';
    const bytes = bytesOf(args.bytesData) ?? (url === '' ? undefined : await readFile(url));
    if (!bytes) throw new PagFileError(`no PAG file at ${JSON.stringify(url)}`);
    const library = await loadLibrary();
    const file = await readPagFile(library, bytes);
    const canvas = document.createElement('canvas');
    canvas.width = file.width();
    canvas.height = file.height();
    canvas.dataset.testid = 'pag_canvas';
    const view = await library.PAGView.init(file, canvas, { useCanvas2D: true, useScale: false });
    if (!view) {
      file.destroy();
      throw new PagFileError('the PAG renderer made no view');
    }
    const textureId = textures.register(canvas);
    playing.set(textureId, { view, file });
    const viewId = args.viewId;
    const tell = (event: PagEventName) =>
      channel
        .invokeMethod('PAGCallback', { textureId, PAGEvent: event, viewId })
        .catch(() => undefined);
    for (const event of RELAYED) view.addListener(event, () => void tell(event));
    view.setRepeatCount(rendererRepeatCount(Number(args.repeatCount ?? 1)));
    view.setProgress(Number(args.initProgress ?? 0));
    void view.flush().then(() => {
      if (playing.has(textureId)) void tell('onFrameReady');
    });
    if (args.autoPlay === true) void view.play();
    return { textureId, width: file.width(), height: file.height() };
  };

  channel.setMethodCallHandler(async (call) => {
    const args = argsOf(call.arguments);
    switch (call.method) {
      case 'initPag':
        return init(args);
      case 'release':
        if (typeof args.textureId === 'number') stop(args.textureId);
        return null;
      case 'pause':
        if (typeof args.textureId === 'number') playing.get(args.textureId)?.view.pause();
        return null;
      case 'play':
        if (typeof args.textureId === 'number') await playing.get(args.textureId)?.view.play();
        return null;
      default:
        return null;
    }
  });
  return () => {
    channel.setMethodCallHandler(undefined);
    for (const textureId of [...playing.keys()]) stop(textureId);
  };
}
