import { Scopes } from '../../base/app_scopes';
import { serviceKey } from '../../base/service_locator';
import { ValueNotifier } from '../../base/value_notifier';
import { useBloc } from '../../base/use_bloc';
import { OverlayStore } from './overlay_store';
import './app_notice.css';

const SHOWN_MS = 4000;
const MAX_MORE = 99;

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

export interface NoticeRequest {
  title?: string;
  body?: string;
  image?: string;
  onTap: () => void;
}

/** No queue: a newer notice replaces the card's content and restarts its 4 s. */
class NoticeController {
  private view: ValueNotifier<NoticeView> | undefined;
  private removeEntry: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  add(notice: Notice): void {
    if (this.view) {
      this.view.value = { notice, more: Math.min(this.view.value.more + 1, MAX_MORE) };
    } else {
      const view = new ValueNotifier<NoticeView>({ notice, more: 0 });
      this.view = view;
      this.removeEntry = OverlayStore.insert(() => <NoticeCard view={view} controller={this} />);
    }
    this.arm();
  }

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(), SHOWN_MS);
  }

  hold(): void {
    clearTimeout(this.timer);
  }

  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.removeEntry?.();
    this.removeEntry = undefined;
    this.view?.dispose();
    this.view = undefined;
  }
}

function NoticeCard({
  view,
  controller,
}: {
  view: ValueNotifier<NoticeView>;
  controller: NoticeController;
}) {
  const { notice, more } = useBloc(view);
  const label = notice.body ? `${notice.title}. ${notice.body}` : notice.title;
  return (
    <div className="app-notice">
      <div
        className="app-notice__card"
        data-testid="app_notice_card"
        role="status"
        aria-live="polite"
        aria-label={label}
        onPointerDown={() => controller.hold()}
        onPointerUp={() => controller.arm()}
        onClick={() => {
          controller.close();
          notice.onTap();
        }}
      >
        <span
          className="app-notice__image"
          data-testid={`app_notice_image_${notice.image}|${notice.title}`}
        >
          {notice.image ? <img src={notice.image} alt="" /> : initialOf(notice.title)}
        </span>
        <span className="app-notice__texts">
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
          <span className="app-notice__count" data-testid="app_notice_count" dir="ltr">
            +{more}
          </span>
        )}
      </div>
    </div>
  );
}

const initialOf = (name: string): string => Array.from(name.trim())[0]?.toUpperCase() ?? '';

const noticeControllerKey = serviceKey<NoticeController>('AppNotice');

/** An in-app notice (a push that arrived in the foreground): a tappable card at the top. */
export const AppNotice = {
  show(request: NoticeRequest): void {
    const title = (request.title ?? '').trim();
    const body = (request.body ?? '').trim();
    if (!title && !body) return;
    const notice: Notice = title
      ? { title, body, image: (request.image ?? '').trim(), onTap: request.onTap }
      : { title: body, body: '', image: (request.image ?? '').trim(), onTap: request.onTap };
    Scopes.app
      .ensure(noticeControllerKey, () => new NoticeController(), {
        dispose: (held) => held.close(),
      })
      .add(notice);
  },
};
