import { Scopes } from '../../base/app_scopes';
import { serviceKey } from '../../base/service_locator';
import { tr } from '../../language/localization';
import { OverlayStore } from './overlay_store';
import './app_toast.css';

export type AppToastTone = 'success' | 'danger' | 'warning' | 'info';

const PRIORITY: Record<AppToastTone, number> = { success: 1, danger: 3, warning: 2, info: 1 };
const ICON: Record<AppToastTone, string> = { success: '✓', danger: '!', warning: '⚠', info: 'i' };

const REPEAT_WINDOW_MS = 2000;
const MAX_WAITING = 3;
const LOADING_MS = 2000;
const SHOWN_MS = 4000;

interface ToastRequest {
  readonly tone: AppToastTone;
  readonly message: string;
  readonly dismissible: boolean;
  readonly loading: boolean;
  readonly onTap?: () => void;
}

const keyOf = (request: ToastRequest): string => `${request.tone}|${request.message}`;

export interface ToastOptions {
  dismissible?: boolean;
  loading?: boolean;
  onTap?: () => void;
}

/** One card at a time; at most three wait; a repeat within 2 s only pulses the card on screen. */
class ToastController {
  private waiting: ToastRequest[] = [];
  private readonly recent = new Map<string, number>();
  private current: ToastRequest | undefined;
  private removeEntry: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pulses = 0;

  add(request: ToastRequest): void {
    const now = Date.now();
    for (const [key, at] of this.recent) if (now - at > REPEAT_WINDOW_MS) this.recent.delete(key);
    const key = keyOf(request);
    if (this.recent.has(key)) {
      if (this.current) this.pulse();
      return;
    }
    this.recent.set(key, now);
    if (!this.current) return this.display(request);
    if (PRIORITY[request.tone] > PRIORITY[this.current.tone]) {
      this.removeNow();
      this.display(request);
      return;
    }
    this.waiting.push(request);
    while (this.waiting.length > MAX_WAITING) this.waiting.shift();
  }

  /** Ends the card on screen and shows the next waiting one. */
  close(request: ToastRequest): void {
    if (this.current !== request) return;
    this.removeNow();
    const next = this.waiting.shift();
    if (next) this.display(next);
  }

  hold(): void {
    clearTimeout(this.timer);
  }

  arm(): void {
    const request = this.current;
    if (!request) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(request), request.loading ? LOADING_MS : SHOWN_MS);
  }

  dismissLoading(): void {
    this.waiting = this.waiting.filter((request) => !request.loading);
    const current = this.current;
    if (current?.loading) {
      this.recent.delete(keyOf(current));
      this.close(current);
    }
  }

  dispose(): void {
    this.removeNow();
    this.waiting = [];
    this.recent.clear();
  }

  private display(request: ToastRequest): void {
    this.current = request;
    this.pulses = 0;
    this.mount(request);
    this.arm();
  }

  private pulse(): void {
    const request = this.current;
    if (!request) return;
    this.pulses += 1;
    this.removeEntry?.();
    this.mount(request);
    this.arm();
  }

  private mount(request: ToastRequest): void {
    const pulse = this.pulses;
    this.removeEntry = OverlayStore.insert(() => (
      <ToastCard key={pulse} request={request} pulsing={pulse > 0} controller={this} />
    ));
  }

  private removeNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.removeEntry?.();
    this.removeEntry = undefined;
    this.current = undefined;
  }
}

function ToastCard({
  request,
  pulsing,
  controller,
}: {
  request: ToastRequest;
  pulsing: boolean;
  controller: ToastController;
}) {
  const onClick = request.onTap
    ? () => {
        controller.close(request);
        request.onTap?.();
      }
    : undefined;
  return (
    <div className="app-toast">
      <div
        className={`app-toast__card app-toast__card--${request.tone}${pulsing ? ' app-toast__card--pulse' : ''}`}
        data-testid="app_toast_card"
        role="status"
        aria-live="polite"
        aria-label={request.message}
        onPointerDown={() => controller.hold()}
        onPointerUp={() => controller.arm()}
        onClick={onClick}
      >
        <span className="app-toast__bar" />
        <span className="app-toast__icon" aria-hidden="true">
          {request.loading ? <span className="app-toast__spinner" /> : ICON[request.tone]}
        </span>
        <span className="app-toast__message" dir="auto">
          {request.message}
        </span>
        {request.dismissible && (
          <button
            type="button"
            className="app-toast__close"
            aria-label={tr('Close')}
            onClick={(event) => {
              event.stopPropagation();
              controller.close(request);
            }}
          >
            ×
          </button>
        )}
      </div>
    </div>
  );
}

const toastControllerKey = serviceKey<ToastController>('AppToast');
const theController = (): ToastController =>
  Scopes.app.ensure(toastControllerKey, () => new ToastController(), {
    dispose: (held) => held.dispose(),
  });

/** Short-lived cards at the top of the screen telling the outcome of an action. */
export const AppToast = {
  show(message: string, tone: AppToastTone, options: ToastOptions = {}): void {
    const loading = options.loading ?? false;
    const text = message.trim();
    if (!text && !loading) return;
    theController().add({
      tone,
      message: loading ? tr('Please wait...') : text,
      dismissible: options.dismissible ?? (tone === 'danger' || tone === 'warning'),
      loading,
      onTap: options.onTap,
    });
  },
  success: (message: string) => AppToast.show(message, 'success'),
  error: (message: string) => AppToast.show(message, 'danger'),
  warning: (message: string) => AppToast.show(message, 'warning'),
  info: (message: string) => AppToast.show(message, 'info'),
  loading: () => AppToast.show('', 'success', { loading: true }),
  dismissLoading: (): void => theController().dismissLoading(),
};
