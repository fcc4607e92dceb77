/*
 * Shows short message cards at the top of the screen, one at a time. A call on the API becomes a
 * request, which goes with an overlay to one app-wide controller; there it is displayed, queued,
 * dropped as a repeat, or put in place of a less urgent card. When a card ends it calls `onDone`,
 * and the controller removes it and displays the next one waiting. Other notices at the top
 * publish their bottom edge through a shared notifier, and the card reads it to sit below them.
 */
import {
  createRef,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
  type RefObject,
} from 'react';
import { CircleAlert, CircleCheck, Info, TriangleAlert, X } from 'lucide-react';
import { Scopes } from '../../base/app_scopes';
import { createLogger } from '../../base/log';
import { serviceKey } from '../../base/service_locator';
import { ValueNotifier } from '../../base/value_notifier';
import { tr } from '../../language/localization';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { AppIconButton } from './app_icon_button';
import type { IconGlyph } from './icon_glyph';
import { lineCount } from './message_lines';
import { OverlayCard, type OverlayCardControl } from './overlay_card';
import { useOverlayRequest } from './overlay_requests';
import { OverlayStore, type OverlayHandle } from './overlay_store';
import { overlayFont, overlayLayout } from './overlay_layout';
import './app_toast.css';

const log = createLogger('ui/kit/app_toast');

export type AppToastTone = 'success' | 'danger' | 'warning' | 'info';

/**
 * A new toast replaces the shown one only when its number here is strictly greater. A danger cuts
 * off a warning, but a second danger waits its turn, and success and info do not displace each
 * other.
 */
const PRIORITY: Record<AppToastTone, number> = { success: 1, danger: 3, warning: 2, info: 1 };

/**
 * Counted from the request that was accepted, since a repeat does not renew its time. Accepted at
 * 0 ms, a toast asked for again at 1500 is a repeat, and at 2100 it is accepted anew.
 */
const REPEAT_WINDOW_MS = 2000;
const MAX_WAITING = 3;
const LOADING_MS = 2000;
const SHOWN_MS = 4000;
const ENTER_MS = 180;
const SLIDE = 12;
// The gap between a toast and a notice above it.
const BELOW_GAP = 8;

interface ToastRequest {
  readonly tone: AppToastTone;
  readonly message: string;
  readonly dismissible: boolean;
  readonly loading: boolean;
  readonly onTap?: () => void;
}

/**
 * Identifies a repeat by tone and text together, so the same words as a warning and as a danger
 * are two toasts.
 */
const keyOf = (request: ToastRequest): string => `${request.tone}|${request.message}`;

export interface ToastOptions {
  dismissible?: boolean;
  loading?: boolean;
  onTap?: () => void;
}

interface ToastCardControl {
  pulse(): void;
  close(): Promise<void>;
}

/**
 * One display of a request. The controller compares these objects by identity, so showing the same
 * request twice would still give two distinct displays. `remove` is filled in only once the
 * overlay has taken the card.
 */
interface Shown {
  readonly request: ToastRequest;
  readonly card: RefObject<ToastCardControl | null>;
  remove?: () => void;
}

/** One card at a time; at most three wait; a repeat within 2 s only pulses the card on screen. */
class ToastController {
  private waiting: ToastRequest[] = [];
  /**
   * When each key was last accepted. No timer clears it: old entries are dropped at the next
   * `add`.
   */
  private readonly recent = new Map<string, number>();
  private overlay: OverlayHandle | undefined;
  private current: Shown | undefined;

  add(overlay: OverlayHandle, request: ToastRequest): void {
    // A card on a host that went away never finishes: start again from empty.
    if (this.overlay && !this.overlay.mounted) this.reset();
    this.overlay = overlay;
    const now = Date.now();
    // Expired keys go first, so the plain `has` check below is enough to recognise a repeat.
    // Deleting from a Map while iterating over it is well defined.
    for (const [key, at] of this.recent) if (now - at > REPEAT_WINDOW_MS) this.recent.delete(key);
    const key = keyOf(request);
    if (this.recent.has(key)) {
      // The pulse goes to whatever card is on screen, which may be another one if the repeated
      // request is still waiting.
      this.current?.card.current?.pulse();
      return;
    }
    this.recent.set(key, now);
    const current = this.current;
    if (!current) return this.display(request);
    if (PRIORITY[request.tone] > PRIORITY[current.request.tone]) {
      // The less urgent card is given up, not queued again; requests already waiting stay in line
      // behind the new one.
      this.removeNow();
      this.display(request);
      return;
    }
    // First in, first out, and the oldest gives way when the queue is full: with A, B and C
    // waiting, adding D leaves B, C and D.
    this.waiting.push(request);
    while (this.waiting.length > MAX_WAITING) this.waiting.shift();
  }

  /**
   * Clears waiting loading requests before closing the shown one, so none of them can follow it.
   * Forgetting the shown card's key lets a new loading toast appear within the repeat window
   * instead of counting as a repeat.
   */
  dismissLoading(): void {
    this.waiting = this.waiting.filter((request) => !request.loading);
    const current = this.current;
    if (current?.request.loading) {
      this.recent.delete(keyOf(current.request));
      void current.card.current?.close();
    }
  }

  /** Back to empty: nothing shown, nothing waiting, no memory of repeats, no overlay. */
  reset(): void {
    this.removeNow();
    this.waiting = [];
    this.recent.clear();
    this.overlay = undefined;
  }

  /**
   * Also runs from `finished`, when the overlay may have gone since the request was added, so it
   * checks again. A missing host or a failed insert empties the whole controller, queue included,
   * so that no card is left as current without being on screen.
   */
  private display(request: ToastRequest): void {
    const overlay = this.overlay;
    if (!overlay?.mounted) return this.reset();
    const shown: Shown = { request, card: createRef<ToastCardControl>() };
    this.current = shown;
    try {
      shown.remove = overlay.insert(() => (
        <ToastCard control={shown.card} request={request} onDone={() => this.finished(shown)} />
      ));
    } catch {
      this.reset();
    }
  }

  private finished(shown: Shown): void {
    // A replaced card may still report its end. Without this check, that late call would clear its
    // successor and advance the queue too early.
    if (this.current !== shown) return;
    try {
      shown.remove?.();
    } catch (error) {
      log.swallowed(error, '_ToastController._finished');
    }
    this.current = undefined;
    const next = this.waiting.shift();
    if (next) this.display(next);
  }

  private removeNow(): void {
    const shown = this.current;
    // Cleared before the removal, so an `onDone` fired while the card is taken down no longer
    // matches and cannot start the next toast.
    this.current = undefined;
    try {
      shown?.remove?.();
    } catch (error) {
      log.swallowed(error, '_ToastController._removeNow');
    }
  }
}

/** Where another notice at the top of the overlay ends, while it is up; the handle is its own. */
export interface TopNoticeHold {
  /** The notice's bottom edge, in pixels from the overlay's top. */
  place(bottom: number): void;
  /**
   * Ends the hold. A later `place` on the same handle would enter it again, so this has to be the
   * last call.
   */
  release(): void;
}

/** The notices held over the top: a toast goes below the lowest one, so both stay readable. */
class TopNotices {
  /**
   * Keyed by a fresh object for each hold, so two notices with the same bottom edge remain
   * separate entries.
   */
  private readonly held = new Map<object, number>();
  readonly bottom = new ValueNotifier(0);

  hold(): TopNoticeHold {
    const entry = {};
    const update = () => {
      // The leading 0 covers an empty map, where `Math.max` alone would give -Infinity. Edges at
      // 60 and 90 give 90; once the lower notice is released, 60.
      this.bottom.value = Math.max(0, ...this.held.values());
    };
    return {
      place: (bottom) => {
        this.held.set(entry, bottom);
        update();
      },
      release: () => {
        this.held.delete(entry);
        update();
      },
    };
  }
}

const topNoticesKey = serviceKey<TopNotices>('AppToastTopNotices');
const topNotices = (): TopNotices =>
  Scopes.app.ensure(topNoticesKey, () => new TopNotices(), {
    dispose: (held) => held.bottom.dispose(),
  });

/** Keeps toasts below a notice that shares the top of the screen, for as long as it holds. */
export const holdTopNoticeSpace = (): TopNoticeHold => topNotices().hold();

const TONE_ICON: Record<AppToastTone, IconGlyph> = {
  success: CircleCheck,
  danger: CircleAlert,
  warning: TriangleAlert,
  info: Info,
};

function ToastCard({
  control,
  request,
  onDone,
}: {
  control: Ref<ToastCardControl>;
  request: ToastRequest;
  onDone: () => void;
}) {
  const dimensions = useDimensions();
  const theme = useTextTheme();
  const card = useRef<OverlayCardControl>(null);
  // A count, not a flag: its parity picks the class suffix, so two pulses in a row give two
  // different class names, where a flag would leave the second one without any change.
  const [pulses, setPulses] = useState(0);
  const notices = topNotices().bottom;
  // Subscribing here moves a card that is already on screen when a notice arrives, grows or
  // leaves.
  const below = useSyncExternalStore(notices.subscribe, notices.getSnapshot);

  useImperativeHandle(
    control,
    () => ({
      pulse: () => {
        setPulses((n) => n + 1);
        card.current?.arm();
      },
      close: () => card.current?.close() ?? Promise.resolve(),
    }),
    [],
  );

  const layout = overlayLayout(dimensions, { narrowMargin: dimensions.w(12), wideMaxWidth: 380 });
  // The line width of the message; the bare 12 is the gap after the disc as the layout gives it.
  const lineWidth = Math.max(
    1,
    layout.width -
      4 -
      dimensions.w(16) -
      32 -
      12 -
      dimensions.w(8) -
      (request.dismissible ? 60 : 0),
  );
  // The card's height is fixed from this count, 72 for more than one line and 56 otherwise, so the
  // width above must keep in step with the paddings and gaps in the markup. If `dimensions.w(n)`
  // gave n, a layout width of 380 would leave 308 for the text, or 248 with a close button.
  const lines = lineCount(request.message, overlayFont(theme.bodyMedium), lineWidth, 2);
  const tone = request.tone;
  const ToneIcon = TONE_ICON[tone];

  // A notice ending at 90 puts the card's top at 98; with no notice held, the layout's own
  // position stands.
  return (
    <div
      className="app-toast"
      style={below > 0 ? { ...layout.style, top: below + BELOW_GAP } : layout.style}
    >
      <OverlayCard
        control={card}
        durationMs={request.loading ? LOADING_MS : SHOWN_MS}
        slide={SLIDE}
        enterMs={ENTER_MS}
        onDone={onDone}
        onTap={request.onTap}
        className={`app-toast__card app-toast__card--${tone}${
          pulses > 0 ? ` app-toast__card--pulse-${pulses % 2}` : ''
        }`}
        style={{
          width: layout.width,
          height: lines > 1 ? 72 : 56,
          borderRadius: dimensions.r(16),
        }}
        testId="app_toast_card"
        label={request.message}
      >
        <span className="app-toast__bar" />
        <span
          className="app-toast__row"
          style={{ paddingInlineStart: dimensions.w(16), paddingInlineEnd: dimensions.w(8) }}
        >
          <span className="app-toast__disc" aria-hidden="true">
            {request.loading ? (
              <span className="app-toast__spinner" />
            ) : (
              <ToneIcon size={20} color="var(--toast-ink)" aria-hidden="true" />
            )}
          </span>
          <span
            className="app-toast__message"
            dir="auto"
            style={{ marginInlineStart: dimensions.w(12) }}
          >
            {request.message}
          </span>
          {request.dismissible && (
            <span
              className="app-toast__close"
              style={{ marginInlineStart: dimensions.w(12) }}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => event.stopPropagation()}
            >
              <AppIconButton
                icon={X}
                variant="ghost"
                semanticLabel={tr('Close')}
                testId="app_toast_close"
                onTap={() => void card.current?.close()}
              />
            </span>
          )}
        </span>
      </OverlayCard>
    </div>
  );
}

const toastControllerKey = serviceKey<ToastController>('AppToast');
const theController = (): ToastController =>
  Scopes.app.ensure(toastControllerKey, () => new ToastController(), {
    dispose: (held) => held.reset(),
  });

/**
 * Gives undefined for blank text, which `show` then ignores. A loading request passes without text
 * because its message is replaced anyway. Unless the caller decides, only danger and warning get a
 * close button.
 */
function requestOf(
  message: string,
  tone: AppToastTone,
  options: ToastOptions,
): ToastRequest | undefined {
  const loading = options.loading ?? false;
  const text = message.trim();
  if (!text && !loading) return undefined;
  return {
    tone,
    message: loading ? tr('Please wait...') : text,
    dismissible: options.dismissible ?? (tone === 'danger' || tone === 'warning'),
    loading,
    onTap: options.onTap,
  };
}

export interface AppToastApi {
  show(message: string, tone: AppToastTone, options?: ToastOptions): void;
  success(message: string): void;
  error(message: string): void;
  warning(message: string): void;
  info(message: string): void;
  loading(): void;
  dismissLoading(): void;
  /** Takes every toast down at once, the one shown and those waiting. */
  dismissAll(): void;
}

/**
 * Builds the same API for both kinds of caller; `request` decides when, and with which overlay, a
 * toast is added. The two dismiss calls skip it and go straight to the shared controller, so they
 * also affect toasts that other callers asked for.
 */
function toastApi(request: (run: (overlay: OverlayHandle) => void) => void): AppToastApi {
  const api: AppToastApi = {
    show(message, tone, options = {}) {
      const toast = requestOf(message, tone, options);
      if (toast) request((overlay) => theController().add(overlay, toast));
    },
    success: (message) => api.show(message, 'success'),
    error: (message) => api.show(message, 'danger'),
    warning: (message) => api.show(message, 'warning'),
    info: (message) => api.show(message, 'info'),
    loading: () => api.show('', 'success', { loading: true }),
    dismissLoading: () => theController().dismissLoading(),
    dismissAll: () => theController().reset(),
  };
  return api;
}

/**
 * Short-lived cards at the top of the screen telling the outcome of an action,
 * for code outside views; views take `useAppToast()`.
 */
export const AppToast: AppToastApi = toastApi((run) => {
  // With no current overlay the toast is dropped, not kept for later.
  const overlay = OverlayStore.current();
  if (overlay) run(overlay);
});

/** The toasts of a view: dropped once it has unmounted, shown after the render that asked. */
export function useAppToast(): AppToastApi {
  const request = useOverlayRequest();
  return useMemo(() => toastApi(request), [request]);
}
