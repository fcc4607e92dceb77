/*
 * Registers a view factory whose views each keep their own canvas, compositor, mute state and
 * current pass. Calls arrive on the view's channel; `playPath` makes itself the current pass,
 * opens the file and starts a `VideoPass`, while `cut` ends whichever pass is current and answers
 * it. Since loading is asynchronous, a pass compares itself with `current` after each wait before
 * it goes on.
 */
import {
  AlphaCompositor,
  channelHub,
  platformViews,
  VideoPass,
  argsOf,
  playerCanvas,
  type NativePlayerDeps,
} from 'player_channels';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE, type VapPassAnswer } from '../vap_view';
import { readVapConfig, vapLayout } from './vapc_box';

export type VapNativeDeps = NativePlayerDeps;

const failure = (errorMsg: string): VapPassAnswer => ({ status: 'failure', errorMsg });

/**
 * The VAP player of the browser: a "playPath" pass reads the file's "vapc"
 * box and draws its colour area through its alpha area, answering when the
 * pass ends; a "held" pass shows its first frame until stopped. A pass
 * replaced by another answers "superseded", one cut by the view's end
 * "disposed", one stopped "stopped".
 */
export function registerVapPlayer({
  files,
  hub = channelHub,
  registry = platformViews,
}: VapNativeDeps): () => void {
  return registry.registerViewFactory(VAP_VIEW_TYPE, (viewId, params) => {
    const settings = argsOf(params);
    const canvas = playerCanvas('vap_canvas');
    const compositor = new AlphaCompositor(canvas);
    const channel = hub.native(`${VAP_CHANNEL_PREFIX}${viewId}`);
    let muted = settings.muted === true;
    // A missing, zero or negative `playLoop` means one pass; 100 means 100.
    const loops =
      typeof settings.playLoop === 'number' && settings.playLoop > 1 ? settings.playLoop : 1;
    // Undefined while idle; `pass` is missing as long as the file is still loading.
    let current: { pass?: VideoPass; answer(end: VapPassAnswer): void } | undefined;

    const cut = (why: VapPassAnswer) => {
      const was = current;
      // Cleared before stopping, so the old pass no longer finds itself current when it resumes.
      current = undefined;
      was?.pass?.stop();
      was?.answer(why);
    };

    const playPath = (path: string, held: boolean) =>
      new Promise<VapPassAnswer>((resolve) => {
        cut(failure('superseded'));
        let settled = false;
        const mine = {
          pass: undefined as VideoPass | undefined,
          answer: (end: VapPassAnswer) => {
            // The first answer wins: a pass already answered by `cut` can't change it when its
            // video ends later.
            if (settled) return;
            settled = true;
            resolve(end);
          },
        };
        current = mine;
        void (async () => {
          const file = await files.open(path);
          // Another call may have cut this pass during the wait. Without the check, a late file
          // would start playing over its successor.
          if (current !== mine) return;
          const config = file ? readVapConfig(new Uint8Array(await file.arrayBuffer())) : undefined;
          if (current !== mine) return;
          if (!file || !config) {
            current = undefined;
            mine.answer(failure(file ? 'no vapc box' : 'no file'));
            return;
          }
          // `muted` is read only now, so a `setMute` that came during loading still counts.
          const pass = new VideoPass(compositor, {
            file,
            muted,
            passes: loops,
            held,
            layoutOf: (w, h) => vapLayout(config, w, h),
          });
          // From here on `cut` and `setMute` can reach the running video.
          mine.pass = pass;
          const end = await pass.ended;
          // A successor may already be current by now and must stay so.
          if (current === mine) current = undefined;
          if (end === 'ended') mine.answer({ status: 'success' });
          else if (end === 'failed') mine.answer(failure('playback failed'));
        })();
      });

    channel.setMethodCallHandler((call) => {
      const args = argsOf(call.arguments);
      switch (call.method) {
        case 'playPath':
          // The returned promise keeps the call open until the pass is answered.
          return playPath(String(args.path ?? ''), args.held === true);
        case 'stop':
          cut({ status: 'stopped' });
          return null;
        case 'setMute':
          muted = args.muted === true;
          // Reaches a running video only; the variable above serves passes that start later.
          current?.pass?.setMuted(muted);
          return null;
        default:
          return null;
      }
    });
    return {
      element: canvas,
      dispose: () => {
        // The pass draws through the compositor, so it is stopped before the compositor goes.
        cut(failure('disposed'));
        channel.setMethodCallHandler(undefined);
        compositor.dispose();
      },
    };
  });
}
