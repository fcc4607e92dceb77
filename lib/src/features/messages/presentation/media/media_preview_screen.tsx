/*
 * Shows a picked photo or video full screen, lets the user crop or zoom the photo or trim the
 * video, takes a caption and hands the result on. The open function pushes a modal route holding
 * the view, and the view's onClose completes and removes that route. Sending waits until the
 * browser has loaded the media, then runs prepareSend and passes its result to deps.deliver. The
 * current file path drives the display: a crop writes a new file and switches to its path, which
 * yields a new object URL. Async steps check that the view is still mounted before touching its
 * state.
 */
import { Crop, SendHorizontal, X } from 'lucide-react';
import { createElement, useRef, useState, type WheelEvent } from 'react';
import { IdempotencyKey } from '../../../../components';
import { useTr } from '../../../../core/language';
import { AppRoute, ModalLayer, navKey, type AppNavigator } from '../../../../core/routes';
import { AppIconButton, AppLoading, AppToast, useMountedRef } from '../../../../core/ui';
import { useDimensions } from '../../../../core/ui';
import { mirroredInRtl } from '../../../../core/widgets';
import type { FileStore } from '../../../../platform/file_store';
import type { ImageFile } from '../../../../platform/image_picker';
import {
  PREPARE_FAILED,
  prepareSend,
  type MediaPreviewResult,
  type PreviewCuts,
} from './media_preview_result';
import { useStoredFileUrl } from './stored_file_url';
import { TrimStrip, type TrimRange } from './trim_strip';
import './media_preview.css';

const SendGlyph = mirroredInRtl(SendHorizontal);

const CAPTION_LIMIT = 3000;
const CROPPED_FOLDER = 'tmp/chat_cropped';
const MAX_ZOOM = 5;

/**
 * What the view leaves to its caller. The cropper only returns bytes, which the view stores
 * itself; deliver decides by its answer whether the preview closes.
 */
export interface MediaPreviewDeps {
  readonly files: FileStore;
  readonly cuts: PreviewCuts;
  /** The cropper over a stored photo; none when the user cancelled. */
  readonly crop: (file: ImageFile) => Promise<ImageFile | undefined>;
  readonly recordNonFatal: (error: unknown, stack: string | undefined, reason: string) => void;
  /** Hands the result to the send; false keeps the preview open. */
  readonly deliver: (result: MediaPreviewResult) => Promise<boolean>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is reported without a
 * stack.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Wheel or pinch zoom and drag pan of the photo, kept within 1x to 5x. */
function useZoomPan() {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The last pointer position while a button or finger is down, undefined otherwise. It is a ref
  // because nothing is drawn from it and each move must see the newest value at once.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    style: { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` },
    handlers: {
      // Only the direction of the wheel counts, not its distance: each event multiplies or divides
      // the scale by 1.2. From 1 two steps in give 1.44; from 4.5 a step would give 5.4 and is
      // held at 5.
      onWheel: (event: WheelEvent) =>
        setView((v) => ({
          ...v,
          scale: Math.min(Math.max(v.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2), 1), MAX_ZOOM),
        })),
      onPointerDown: (event: React.PointerEvent) => {
        drag.current = { x: event.clientX, y: event.clientY };
      },
      onPointerMove: (event: React.PointerEvent) => {
        // Kept in a constant because drag.current is overwritten below, while the state updater
        // may run later and still needs the previous point. Each move therefore adds only the
        // distance since the last one. At 1x the photo does not pan.
        const from = drag.current;
        if (!from) return;
        drag.current = { x: event.clientX, y: event.clientY };
        setView((v) =>
          v.scale <= 1
            ? v
            : { ...v, x: v.x + event.clientX - from.x, y: v.y + event.clientY - from.y },
        );
      },
      onPointerUp: () => (drag.current = undefined),
      // Toggles between 1x and 2x. Leaving any zoom above 1 also clears the pan, which brings the
      // photo back to its centred place.
      onDoubleClick: () =>
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 })),
    },
    zoom: view.scale,
  };
}

/** The full-screen preview of a picked photo or video before it is sent. */
export function MediaPreviewView({
  file: picked,
  isVideo,
  deps,
  onClose,
}: {
  file: string;
  isVideo: boolean;
  deps: MediaPreviewDeps;
  onClose: () => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const mounted = useMountedRef();
  // Starts as the picked file and moves to the newest crop, so a second crop works on the first
  // one's output and send takes what is on screen.
  const [file, setFile] = useState(picked);
  const [caption, setCaption] = useState('');
  // A photo is ready once it decodes: a file that only starts like a picture is not sent.
  const [ready, setReady] = useState(false);
  // Set while a send runs. It takes the tap handlers off Close and Crop and makes send ignore
  // further taps.
  const [busy, setBusy] = useState(false);
  const [fullMs, setFullMs] = useState(0);
  // Held in a ref because this view draws nothing from it; send reads it when tapped. Both ends
  // stay 0 until a handle moves, which is how the draft says that no range was chosen.
  const range = useRef<TrimRange>({ startMs: 0, endMs: 0 });
  const url = useStoredFileUrl(deps.files, file);
  const zoomPan = useZoomPan();

  // Ends the preview, since media that cannot be shown cannot be sent either. Both the photo's and
  // the video's error events come here.
  const failedToOpen = (error: unknown) => {
    deps.recordNonFatal(
      error,
      stackOf(error),
      `Chat ${isVideo ? 'video' : 'photo'} preview failed to open`,
    );
    AppToast.error(tr('Could not open this file.'));
    onClose();
  };

  // Replaces the shown photo with a cropped copy and leaves the earlier file in place. A failure
  // is recorded and shown, but unlike a failed load it keeps the preview open with the photo it
  // had.
  const crop = async () => {
    try {
      const bytes = await deps.files.read(file);
      if (!bytes) throw new Error('the picked photo is gone');
      const cropped = await deps.crop({ path: file, name: file, bytes });
      // Nothing is written when the user cancelled or the preview closed while the cropper was up.
      if (!cropped || !mounted.current) return;
      // A fresh name per crop makes the path change each time, which is what causes the stored
      // file hook to load again and the keyed img to be recreated.
      const path = `${CROPPED_FOLDER}/${IdempotencyKey.generate()}.jpg`;
      await deps.files.ensureDir(CROPPED_FOLDER);
      await deps.files.write(path, cropped.bytes);
      // Checked again because the view may have gone during the write.
      if (mounted.current) setFile(path);
    } catch (error) {
      deps.recordNonFatal(error, stackOf(error), 'Chat photo crop failed');
      AppToast.error(tr('Could not open this file.'));
    }
  };

  const send = async () => {
    // The send button is disabled only until the media is ready, so it can still be tapped during
    // a send; the busy check is what stops a second delivery.
    if (busy || !ready) return;
    setBusy(true);
    try {
      const prepared = await prepareSend(
        { file, isVideo, caption, fullMs, ...range.current },
        deps.cuts,
      );
      // Returning here still runs the finally block, so after a refusal, such as a video that is
      // too long, the user can adjust the trim and send again.
      if ('error' in prepared) {
        AppToast.error(tr(prepared.error));
        return;
      }
      // A delivered result closes the preview. If the view has already gone, the outcome is
      // dropped without a toast; if deliver answered false, the toast appears and the preview
      // stays with its caption.
      if ((await deps.deliver(prepared.result)) && mounted.current) onClose();
      else if (!mounted.current) return;
      else AppToast.error(tr(PREPARE_FAILED));
    } catch (error) {
      deps.recordNonFatal(error, stackOf(error), 'Chat media preview send failed');
      AppToast.error(tr(PREPARE_FAILED));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className="media-preview" data-testid="media_preview" data-ready={ready}>
      <div className="media-preview__bar">
        <AppIconButton
          icon={X}
          onCover
          semanticLabel={tr('Close')}
          testId="preview_close"
          onTap={busy ? undefined : onClose}
        />
        {!isVideo && (
          <AppIconButton
            icon={Crop}
            onCover
            semanticLabel={tr('Crop')}
            testId="preview_crop"
            onTap={busy ? undefined : () => void crop()}
          />
        )}
      </div>
      <div className="media-preview__viewer" {...(isVideo ? {} : zoomPan.handlers)}>
        {url !== undefined && !isVideo && (
          <img
            key={file}
            src={url}
            alt=""
            data-testid="preview_photo"
            data-file={file}
            data-zoom={zoomPan.zoom}
            style={zoomPan.style}
            draggable={false}
            onLoad={() => setReady(true)}
            onError={() => failedToOpen(new Error('the photo could not be decoded'))}
          />
        )}
        {url !== undefined && isVideo && (
          <video
            src={url}
            data-testid="preview_video"
            playsInline
            controls
            onLoadedMetadata={(event) => {
              // The duration can be NaN or Infinity, and either becomes 0, meaning no known
              // length; 12.3456 s becomes 12 346 ms. The length is set along with ready because
              // TrimStrip mounts on ready and takes its starting range from the length only once.
              const seconds = event.currentTarget.duration;
              setFullMs(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);
              setReady(true);
            }}
            onError={() => failedToOpen(new Error('the video could not be loaded'))}
          />
        )}
        {!ready && (
          <div className="media-preview__loading" data-testid="preview_loading">
            <AppLoading />
          </div>
        )}
      </div>
      {isVideo && ready && (
        <TrimStrip
          totalMs={fullMs}
          width={d.screen.width - 40}
          onRange={(next) => (range.current = next)}
        />
      )}
      <div className="media-preview__caption">
        <textarea
          data-testid="preview_caption"
          rows={Math.min(4, Math.max(1, caption.split('\n').length))}
          maxLength={CAPTION_LIMIT}
          placeholder={tr('Add a caption...')}
          // A caption takes its own direction, as the composer's text does; empty, the page's.
          dir={caption === '' ? undefined : 'auto'}
          value={caption}
          onChange={(event) => setCaption(event.target.value)}
        />
        <button
          type="button"
          className="media-preview__send"
          data-testid="preview_send"
          data-busy={busy}
          disabled={!ready}
          aria-label={tr('Send')}
          onClick={() => void send()}
        >
          {busy ? <AppLoading inline size={18} /> : <SendGlyph size={20} />}
        </button>
      </div>
    </div>
  );
}

const PREVIEW_ROUTE = '/chat_media_preview';

/** Pushes the preview over everything on the app's root navigator; ends when it closes. */
export const MediaPreviewScreen = Object.freeze({
  open(
    file: string,
    isVideo: boolean,
    deps: MediaPreviewDeps,
    navigator: AppNavigator | undefined = navKey.current,
  ): Promise<void> {
    // Without a navigator nothing is shown and the caller's wait ends at once.
    if (!navigator) return Promise.resolve();
    const route: AppRoute = new AppRoute({
      settings: { name: PREVIEW_ROUTE },
      kind: 'modal',
      layer: ModalLayer,
      build: () =>
        createElement(MediaPreviewView, {
          file,
          isVideo,
          deps,
          // The route completes without a value because the media has already left through
          // deps.deliver; a caller of open learns only that the preview has ended.
          onClose: () => {
            route.complete(undefined);
            navigator.removeRoute(route);
          },
        }),
    });
    return navigator.push(route).then(() => undefined);
  },
});
