/*
 * Plays alpha videos in the browser by answering the method calls of each view's channel. A view
 * keeps at most one current pass: a start stops it, opens the file and puts a new one in its
 * place, while mute, pause and resume act on whatever pass is current. The end of a pass travels
 * back over the same channel.
 */
import {
  AlphaCompositor,
  channelHub,
  halvesLayout,
  platformViews,
  VideoPass,
  argsOf,
  playerCanvas,
  type NativePlayerDeps,
} from 'player_channels';
import { ALPHA_VIEW_TYPE, alphaChannelName } from '../alpha_channel';

export type AlphaPlayerNativeDeps = NativePlayerDeps;

/**
 * The alpha player of the browser: each view is a canvas the compositor draws
 * the file's frames on, mask on the left, colour on the right. A pass that
 * ends, or a file that cannot play, sends "playEnd" with its path.
 */
export function registerAlphaPlayer({
  files,
  hub = channelHub,
  registry = platformViews,
}: AlphaPlayerNativeDeps): () => void {
  return registry.registerViewFactory(ALPHA_VIEW_TYPE, (viewId) => {
    const canvas = playerCanvas('alpha_player_canvas');
    const compositor = new AlphaCompositor(canvas);
    const channel = hub.native(alphaChannelName(viewId));
    let pass: VideoPass | undefined;
    let disposed = false;

    const start = async (filePath: string, looping: boolean, muted: boolean, held: boolean) => {
      pass?.stop();
      pass = undefined;
      const file = await files.open(filePath);
      // The view may have been disposed while the file was opening; a pass made now would draw on
      // a disposed compositor.
      if (disposed) return;
      const tellEnd = () => channel.invokeMethod('playEnd', { filePath }).catch(() => undefined);
      if (!file) {
        void tellEnd();
        return;
      }
      const started = new VideoPass(compositor, {
        file,
        muted,
        passes: looping ? -1 : 1,
        held,
        layoutOf: halvesLayout,
      });
      pass = started;
      void started.ended.then((end) => {
        // A stopped or replaced pass stays silent, so the app hears of an end only for the current
        // one.
        if (end !== 'stopped' && pass === started) void tellEnd();
      });
    };

    channel.setMethodCallHandler(async (call) => {
      const args = argsOf(call.arguments);
      switch (call.method) {
        case 'start':
          // Missing looping counts as true, while mute and hold need a literal true.
          await start(
            String(args.filePath ?? ''),
            args.isLooping !== false,
            args.muted === true,
            args.held === true,
          );
          break;
        case 'setMute':
          pass?.setMuted(args.muted === true);
          break;
        case 'pause':
          pass?.pause();
          break;
        case 'resume':
          pass?.resume();
          break;
      }
      return null;
    });
    return {
      element: canvas,
      dispose: () => {
        // Set first, so a start still waiting for its file gives up.
        disposed = true;
        pass?.stop();
        channel.setMethodCallHandler(undefined);
        compositor.dispose();
      },
    };
  });
}
