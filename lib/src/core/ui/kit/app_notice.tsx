/*
 * Shows one in-app notice at a time on an overlay card. A request is trimmed and checked, then
 * passed with an overlay to a controller held by the app scope, which either opens a card or swaps
 * the content of the open one. Controller and card share a ValueNotifier: the controller writes
 * the notice and the replacement count, and the card redraws and restarts its time. When the card
 * is done it reports back, and the controller removes it and disposes the notifier.
 */
import {
  createRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type Ref,
  type RefObject,
} from 'react';
import { Scopes } from '../../base/app_scopes';
import { createLogger } from '../../base/log';
import { serviceKey } from '../../base/service_locator';
import { ValueNotifier } from '../../base/value_notifier';
import { useBloc } from '../../base/use_bloc';
import { useDimensions } from '../size/screen_size';
import { KitPictureSeams } from './kit_pictures';
import { OverlayCard, type OverlayCardControl } from './overlay_card';
import { overlayLayout } from './overlay_layout';
import { useOverlayRequest, type OverlayRequest } from './overlay_requests';
import { OverlayStore, type OverlayHandle } from './overlay_store';
import './app_notice.css';

const log = createLogger('ui/kit/app_notice');

const SHOWN_MS = 4000;
const ENTER_MS = 200;
const SLIDE = 16;
/**
 * The highest count shown; further replacements still change the content.
 */
const MAX_MORE = 99;

/**
 * A request after noticeOf: the texts are trimmed and the title is never empty.
 */
interface Notice {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly onTap: () => void;
}

interface NoticeView {
  readonly notice: Notice;
  /** How many notices replaced an earlier one on this card. */
  readonly more: number;
}

/**
 * At least one of title and body must hold more than white space, or nothing is shown.
 */
export interface NoticeRequest {
  title?: string;
  body?: string;
  image?: string;
  onTap: () => void;
}

/**
 * One open card with what is needed to update it and take it down. The remove function is missing
 * until the overlay has accepted the card.
 */
interface Shown {
  readonly view: ValueNotifier<NoticeView>;
  readonly card: RefObject<OverlayCardControl | null>;
  remove?: () => void;
}

/** No queue: a newer notice replaces the card's content and restarts its 4 s. */
class NoticeController {
  private current: Shown | undefined;
  private overlay: OverlayHandle | undefined;

  /**
   * Replaces the content while a card is held, and opens a new card otherwise. The overlay passed
   * in matters only for a new card: an open one stays where it was inserted.
   */
  add(overlay: OverlayHandle, notice: Notice): void {
    // A card on a host that went away never finishes: start again from empty.
    if (this.overlay && !this.overlay.mounted) this.reset();
    this.overlay = overlay;
    const current = this.current;
    if (current) {
      // A count of 98 becomes 99 and then stays there. The value is still a new object each time,
      // which is what makes the card's effect run again at the cap.
      current.view.value = { notice, more: Math.min(current.view.value.more + 1, MAX_MORE) };
      return;
    }
    const shown: Shown = {
      view: new ValueNotifier<NoticeView>({ notice, more: 0 }),
      card: createRef<OverlayCardControl>(),
    };
    // Set before the insert so that reset finds this entry and disposes its notifier if the insert
    // throws.
    this.current = shown;
    try {
      // The callback carries its own entry, so a late call from an old card can be told from one
      // by the current card.
      shown.remove = overlay.insert(() => (
        <NoticeCard control={shown.card} view={shown.view} onDone={() => this.finished(shown)} />
      ));
    } catch {
      // The notice is given up without an error for the caller, and the next one starts with a new
      // card.
      this.reset();
    }
  }

  /**
   * Takes the card down at once and forgets the overlay; does nothing harmful when no card is
   * open. The fields are cleared first, so a finished call set off by the removal finds no current
   * card and returns.
   */
  reset(): void {
    const shown = this.current;
    this.current = undefined;
    this.overlay = undefined;
    try {
      shown?.remove?.();
    } catch (error) {
      // Logged and not rethrown, so the notifier below is disposed even when the removal fails.
      log.swallowed(error, '_NoticeController.reset');
    }
    shown?.view.dispose();
  }

  private finished(shown: Shown): void {
    // A card that was already reset or followed by another must not remove or dispose anything a
    // second time.
    if (this.current !== shown) return;
    this.current = undefined;
    try {
      shown.remove?.();
    } catch (error) {
      log.swallowed(error, '_NoticeController._finished');
    }
    // Comes after the removal, so the notifier outlives the card's place in the overlay.
    shown.view.dispose();
  }
}

function NoticeCard({
  control,
  view,
  onDone,
}: {
  control: Ref<OverlayCardControl>;
  view: ValueNotifier<NoticeView>;
  onDone: () => void;
}) {
  const dimensions = useDimensions();
  // The card's own handle, used by the effect below; the control passed in gets a wrapper around
  // it.
  const card = useRef<OverlayCardControl>(null);
  const shown = useBloc(view);
  const { notice, more } = shown;
  useImperativeHandle(
    control,
    () => ({
      // Each call looks the card up when it is made, so the wrapper can be built once. With no
      // card mounted, arm and resetDrag do nothing and close resolves at once.
      arm: () => card.current?.arm(),
      resetDrag: () => card.current?.resetDrag(),
      close: () => card.current?.close() ?? Promise.resolve(),
    }),
    [],
  );
  // Each newer notice gives the card its full time again.
  useEffect(() => {
    // The first notice has a count of 0 and needs no restart. A replacement puts a half-dragged
    // card back before its time starts again.
    if (shown.more === 0) return;
    card.current?.resetDrag();
    card.current?.arm();
  }, [shown]);

  const layout = overlayLayout(dimensions, { narrowMargin: dimensions.w(16), wideMaxWidth: 380 });
  // Title "Ann" with body "Hello" is labelled "Ann. Hello"; without a body the label is the title
  // alone.
  const label = notice.body ? `${notice.title}. ${notice.body}` : notice.title;
  const size = dimensions.w(56);
  return (
    <div className="app-notice" style={layout.style}>
      <OverlayCard
        control={card}
        durationMs={SHOWN_MS}
        slide={SLIDE}
        enterMs={ENTER_MS}
        onDone={onDone}
        onTap={notice.onTap}
        className="app-notice__card"
        style={{
          maxWidth: layout.width,
          minHeight: dimensions.h(64),
          borderRadius: dimensions.r(16),
          paddingInlineStart: dimensions.w(12),
          paddingInlineEnd: dimensions.w(16),
          paddingBlock: dimensions.h(12),
        }}
        testId="app_notice_card"
        label={label}
      >
        <span
          className="app-notice__image"
          style={{ width: size, height: size }}
          data-testid={`app_notice_image_${notice.image}|${notice.title}`}
        >
          {KitPictureSeams.avatar({ url: notice.image, size, name: notice.title })}
        </span>
        <span className="app-notice__texts" style={{ marginInlineStart: dimensions.w(12) }}>
          <span className="app-notice__title" data-testid="app_notice_title" dir="auto">
            {notice.title}
          </span>
          {notice.body && (
            <span className="app-notice__body" data-testid="app_notice_body" dir="auto">
              {notice.body}
            </span>
          )}
        </span>
        {more > 0 && (
          <span
            className="app-notice__count"
            data-testid="app_notice_count"
            dir="ltr"
            style={{
              marginInlineStart: dimensions.w(8),
              paddingInline: dimensions.w(8),
              paddingBlock: dimensions.h(4),
            }}
          >
            +{more}
          </span>
        )}
      </OverlayCard>
    </div>
  );
}

const noticeControllerKey = serviceKey<NoticeController>('AppNotice');
/**
 * Looked up for each notice instead of being kept in a variable, so the controller always belongs
 * to the present app scope.
 */
const theController = (): NoticeController =>
  Scopes.app.ensure(noticeControllerKey, () => new NoticeController(), {
    // When the scope lets go of the controller, a card still open is taken down with it.
    dispose: (held) => held.reset(),
  });

/**
 * Returns undefined when both texts are blank; an image alone is not enough. A lone body moves to
 * the title, so an empty title with " Hello " gives the title "Hello" and an empty body.
 */
function noticeOf(request: NoticeRequest): Notice | undefined {
  const title = (request.title ?? '').trim();
  const body = (request.body ?? '').trim();
  if (!title && !body) return undefined;
  const image = (request.image ?? '').trim();
  return title
    ? { title, body, image, onTap: request.onTap }
    : { title: body, body: '', image, onTap: request.onTap };
}

export interface AppNoticeApi {
  show(request: NoticeRequest): void;
}

/**
 * Shared by both ways of showing a notice, which differ only in how they get an overlay and when
 * they run the callback.
 */
function noticeApi(request: OverlayRequest): AppNoticeApi {
  return {
    show(asked) {
      const notice = noticeOf(asked);
      // A blank notice stops here, before an overlay is asked for or a controller is created.
      if (notice) request((overlay) => theController().add(overlay, notice));
    },
  };
}

/** An in-app notice (a push that arrived in the foreground): a tappable card at the top. */
export const AppNotice: AppNoticeApi = noticeApi((run) => {
  // Without a current overlay the notice is dropped, not kept for later.
  const overlay = OverlayStore.current();
  if (overlay) run(overlay);
});

/** The notices of a view: dropped once it has unmounted, shown after the render that asked. */
export function useAppNotice(): AppNoticeApi {
  const request = useOverlayRequest();
  // The same object is returned as long as the request function stays the same, so it can be
  // listed as an effect's dependency.
  return useMemo(() => noticeApi(request), [request]);
}
