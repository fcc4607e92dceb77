/*
 * Shows a floating toolbar near a pressed point, with a row of reaction buttons and, when the
 * request has actions, a second row for them. `show` collects what must be undone in a `ShownBar`,
 * draws `ActionsBox` in the overlay, and gives one `hide` closure to the box, the outside-press
 * listener, the route listener and `endsWhen`. The first of these to fire runs the releases, which
 * drop the listeners and the overlay entry together. The box reports its element to the same
 * `ShownBar`, so the press listener can tell inside from outside.
 */
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../core/language';
import type { AppNavigator, AppRoute } from '../../../../core/routes';
import { cssColor, AppRole, ColorManager } from '../../../../core/theme';
import { useDimensions, type OverlayHandle } from '../../../../core/ui';
import { placeActionsBar } from './actions_bar_placement';
import type { MessageAction } from './message_action';
import { ReactionPicture } from './reaction_picture';
import { REACTION_KINDS, type ReactionKind } from './reaction_kind';

/**
 * These words go through `tr` for the button labels, and the `Record` type makes a new kind fail
 * to compile until it has a name here.
 */
const REACTION_NAMES: Readonly<Record<ReactionKind, string>> = {
  like: 'Like',
  haha: 'Haha',
  love: 'Love',
  wow: 'Wow',
  angry: 'Angry',
  care: 'Care',
};

export interface ActionsBarRequest {
  readonly overlay: OverlayHandle;
  /** The page's navigator and route: the bar goes when the page is left or covered. */
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly actions: readonly MessageAction[];
  readonly onReact: (kind: ReactionKind) => void;
  /**
   * Null means no reaction yet, and then all the pictures are drawn at full opacity; otherwise
   * those not picked are dimmed to half.
   */
  readonly picked: ReactionKind | null;
  readonly globalPosition: { readonly x: number; readonly y: number };
  /** Calls `hide` once the bar no longer stands for its message; answers its release. */
  readonly endsWhen?: (hide: () => void) => () => void;
}

/** The shown bar: what removes it, and its box to tell a press inside from one outside. */
class ShownBar {
  private box: HTMLElement | null = null;
  constructor(readonly release: () => void) {}

  attach(box: HTMLElement | null): void {
    this.box = box;
  }

  /**
   * A target that is not a `Node`, or a bar with no element attached, counts as outside.
   */
  holds(target: EventTarget | null): boolean {
    return target instanceof Node && this.box?.contains(target) === true;
  }
}

function ActionsBox({
  request,
  bar,
  hide,
}: {
  request: ActionsBarRequest;
  bar: ShownBar;
  hide: () => void;
}) {
  const d = useDimensions();
  const tr = useTr();
  const box = useRef<HTMLDivElement>(null);
  // The bubble it was opened from, focused while drawing: focus goes back there when it closes.
  const [opener] = useState(() => document.activeElement);
  // Focus moves to the first reaction on mount. `shown` is kept in a local because React has
  // already cleared the ref when the cleanup runs. Focus returns to the opener only if it is
  // nowhere, on the body or still in the bar, so a field the user has just pressed keeps it.
  useEffect(() => {
    const shown = box.current;
    shown?.querySelector('button')?.focus();
    return () => {
      const now = document.activeElement;
      if (opener instanceof HTMLElement && (!now || now === document.body || shown?.contains(now)))
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  const placement = placeActionsBar(request.globalPosition, {
    width: d.screen.width,
    height: d.screen.height,
    topInset: 0,
    scale: (units) => d.w(units),
  });
  const { actions, picked } = request;
  // The reaction is reported first and the bar closed after, the reverse of `run`.
  const react = (kind: ReactionKind) => {
    request.onReact(kind);
    hide();
  };
  // The bar is released before the action starts, so a page or sheet that `onTap` opens no longer
  // meets this bar's listeners.
  const run = (action: MessageAction) => {
    hide();
    action.onTap();
  };
  return (
    <div
      ref={(element) => {
        // This callback is a new function on each render, so React calls it with null and then
        // with the element again; the ref and the bar must be set together to stay in step.
        box.current = element;
        bar.attach(element);
      }}
      data-testid="message_actions_bar"
      role="toolbar"
      onKeyDown={(event) => {
        // Key presses reach this handler by bubbling from the focused button, which is why the
        // effect above puts focus inside the bar.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        hide();
      }}
      style={{
        position: 'fixed',
        left: placement.left,
        width: placement.width,
        top: placement.top,
        bottom: placement.bottom,
        boxSizing: 'border-box',
        padding: d.w(8),
        borderRadius: d.r(16),
        background: cssColor(ColorManager.surfaceCardColor),
        boxShadow: '0 8px 16px rgba(0, 0, 0, 0.24)',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {REACTION_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            data-testid={`react_${kind}`}
            aria-label={tr(REACTION_NAMES[kind])}
            aria-pressed={picked === kind}
            onClick={() => react(kind)}
            style={{
              border: 'none',
              padding: 0,
              background: 'none',
              opacity: picked !== null && picked !== kind ? 0.5 : 1,
            }}
          >
            <ReactionPicture kind={kind} size={d.w(30)} />
          </button>
        ))}
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', marginTop: d.h(8) }}>
          {actions.map((action) => {
            const Icon = action.icon;
            const ink = cssColor(action.danger ? AppRole.dangerText : ColorManager.iconColor);
            return (
              <button
                key={action.key}
                type="button"
                data-testid={`action_${action.key}`}
                onClick={() => run(action)}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  border: 'none',
                  background: 'none',
                  color: ink,
                }}
              >
                <Icon size={d.w(24)} color={ink} aria-hidden />
                <span
                  style={{
                    fontSize: d.sp(12),
                    textAlign: 'center',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {action.label}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The floating bar by a long-pressed bubble: six reactions over the message actions. At most one shows. */
export class MessageActionsBar {
  /**
   * The bar now on screen; its identity also tells a live `hide` closure from a stale one.
   */
  private shown: ShownBar | undefined;

  show(request: ActionsBarRequest): void {
    this.hide();
    const { navigator, route } = request;
    const releases: (() => void)[] = [];
    // `splice(0)` empties the list before the first release runs, so releasing again, even from
    // within a release, does nothing.
    const bar = new ShownBar(() => {
      for (const release of releases.splice(0)) release();
    });
    // A closure kept from an earlier bar must not close a later one: once bar B has replaced bar
    // A, A's `hide` finds `shown` is B and does nothing.
    const hide = () => {
      if (this.shown === bar) this.hide();
    };
    const outside = (event: PointerEvent) => {
      if (!bar.holds(event.target)) hide();
    };
    // Listening in the capture phase sees the press even if an element below stops its
    // propagation. The removal must pass the same `true`, or the listener would stay.
    document.addEventListener('pointerdown', outside, true);
    releases.push(() => document.removeEventListener('pointerdown', outside, true));
    releases.push(
      navigator.routes.addListener(() => {
        // Left, or covered by another page or sheet.
        if (navigator.top !== route) hide();
      }),
    );
    if (request.endsWhen) releases.push(request.endsWhen(hide));
    releases.push(
      request.overlay.insert(() => <ActionsBox request={request} bar={bar} hide={hide} />),
    );
    this.shown = bar;
  }

  hide(): void {
    const bar = this.shown;
    if (!bar) return;
    // Cleared before the release, so a `hide` called while releasing finds no bar and returns.
    this.shown = undefined;
    bar.release();
  }

  get isShown(): boolean {
    return this.shown !== undefined;
  }
}
