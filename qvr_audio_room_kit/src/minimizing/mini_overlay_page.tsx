/*
 * Draws a minimized room as a small card that floats over the page, and turns pointer, key and
 * click input into a drag, a return to the room or a leave. A press is tracked in a ref from
 * pointer down to pointer up: if it barely moves it is a tap, otherwise it moves the card, which
 * then snaps to a side. The stored place is clamped to the current screen on each render, and that
 * clamped position feeds the drawing, the next drag and the reach told to the page below.
 * Returning and leaving share a one-way exit that plays the leave animation first and calls the
 * controller when its timer ends. Timers go through the given clock and are cancelled on unmount.
 */
import { Mic, MicOff, PhoneOff } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { systemClock, type Clock } from 'qvr_base';
import type { QVRRoomController } from '../controller/room_controller';
import { useQVRRoomStrings } from '../theme/room_scope';
import type { QVRRoomStrings } from '../theme/room_strings';
import { useReducedMotion } from '../widgets/seats/reduced_motion';
import { useNotifier } from '../widgets/use_notifier';
import {
  qvrCardStart,
  qvrClampCard,
  qvrCoverReach,
  qvrSnapTarget,
  type QVRCardScreen,
  type QVRPoint,
} from './card_motion';
import { QVRCoverBackdrop } from './cover_backdrop';
import { qvrHaptic } from './haptics';
import { QVRWaves } from './waves';

/**
 * Also the length of the leave animation, and the time `leaveThen` waits before it calls the
 * controller.
 */
const ENTRANCE_MS = 300;
/**
 * Used for both the CSS transition and the timer that ends the snapping state, so the two finish
 * together.
 */
const SNAP_MS = 260;
/**
 * Pixels a pointer may stray and still count as a tap.
 */
const TAP_SLOP = 6;
const CARD_WAVES_MS = [600, 800, 1000] as const;

/** The screen of a browser page: the window's size, no system bars. */
export function qvrWindowScreen(): QVRCardScreen {
  // The fixed 400 x 900 stands in where there is no `window`, as in server rendering.
  return {
    width: typeof window === 'undefined' ? 400 : window.innerWidth,
    height: typeof window === 'undefined' ? 900 : window.innerHeight,
    paddingTop: 0,
    paddingBottom: 0,
  };
}

/**
 * One press from pointer down to up. The card is placed at `origin` plus the pointer's whole
 * distance from `start`, not step by step, so a pointer that runs past the edge and comes back
 * meets the card at the same grip.
 */
interface DragTrack {
  readonly pointerId: number;
  readonly start: QVRPoint;
  readonly origin: QVRPoint;
  /**
   * Stays true for the rest of the press, so a drag that returns to its starting point does not
   * become a tap.
   */
  moved: boolean;
  samples: { readonly t: number; readonly x: number }[];
}

/**
 * Horizontal speed in px/s over the last 100 ms of samples. For (t 0, x 100), (t 60, x 120), (t
 * 140, x 160) the first sample is too old, so it is (160 - 120) / 80 * 1000 = 500, a fling to the
 * right. With no samples, or no time between the two chosen, it returns 0 rather than divide by
 * zero, and the snap then goes by the card's centre.
 */
function velocityOf(samples: readonly { t: number; x: number }[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((sample) => last !== undefined && last.t - sample.t <= 100);
  if (!last || !first || last.t === first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

const CARD_BOX: CSSProperties = Object.freeze({
  position: 'relative',
  width: '100%',
  height: '100%',
});

/** Springs in, grows under the finger and shrinks away. */
function movingCard(leaving: boolean, dragging: boolean): CSSProperties {
  // `leaving` is tested first, so it wins over a drag. The curve's 1.56 carries the scale past 1
  // before it settles. The animation's text is the same on each render, so the browser does not
  // replay it when other styles change.
  return {
    ...CARD_BOX,
    transform: `scale(${leaving ? 0 : dragging ? 1.08 : 1})`,
    opacity: leaving ? 0 : 1,
    transition: leaving
      ? `transform ${ENTRANCE_MS}ms ease-in, opacity ${ENTRANCE_MS}ms ease-in`
      : 'transform 120ms ease-out',
    animation: `qvr-mini-in ${ENTRANCE_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
  };
}

/** Reduced motion: there at once, its size kept, and fading out in the time a leave takes. */
function stillCard(leaving: boolean): CSSProperties {
  return {
    ...CARD_BOX,
    opacity: leaving ? 0 : 1,
    transition: leaving ? `opacity ${ENTRANCE_MS}ms ease-in` : 'none',
  };
}

/**
 * The floating card of a minimized room: dragged by pointer, snapped to an edge, waves while
 * anyone speaks; a tap (or Enter, Space, a reader's click) brings the room back, the hang-up
 * leaves it.
 */
export function QVRMiniOverlayPage(props: {
  readonly controller: QVRRoomController;
  readonly clock?: Clock;
  readonly screen?: QVRCardScreen;
  /** Pixels above the screen's bottom the card keeps clear of: a bar the page under it keeps there. */
  readonly bottomInset?: number;
  /** The texts its controls are named with; the room scope's when none. */
  readonly strings?: QVRRoomStrings;
  /** Told how far up from the screen's bottom the card reaches once it rests, 0 once it is gone. */
  readonly onCoverChange?: (reach: number) => void;
}) {
  const { controller, onCoverChange } = props;
  // Called even when `strings` is given, because a hook has to run on every render.
  const scoped = useQVRRoomStrings();
  const texts = (props.strings ?? scoped).texts;
  const clock = props.clock ?? systemClock;
  const config = controller.minimize.config;
  const card = { width: config?.width ?? 100, height: config?.height ?? 100 };
  const radius = config?.cornerRadius ?? 16;
  const [windowScreen, setWindowScreen] = useState(qvrWindowScreen);
  const bare = props.screen ?? windowScreen;
  // The inset is added to the padding, so clamping and snapping both respect it with no case of
  // their own. On an 800 px screen an inset of 56 limits a 100 px card to top 800 - 56 - 100 - 8 =
  // 636.
  const screen = { ...bare, paddingBottom: bare.paddingBottom + (props.bottomInset ?? 0) };
  // The place as last set, before clamping to the present screen. Keeping it unclamped lets the
  // card return after a window shrinks and grows again. The start is computed once, on mount, so a
  // later change of `bottomGap` does not move the card.
  const [placed, setPosition] = useState(() =>
    qvrCardStart(card, screen, config?.bottomGap ?? 240),
  );
  // Kept inside whatever the screen is now: a turned phone or a shorter window.
  const position = qvrClampCard(placed, card, screen);
  const [dragging, setDragging] = useState(false);
  // Turns on the transition of `left` and `top` only for the snap; during a drag it would make the
  // card lag behind the pointer.
  const [snapping, setSnapping] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<DragTrack | undefined>(undefined);
  // The click a pointer tap ends with: the tap already brought the room back.
  const pointerClick = useRef(false);
  // A ref beside the `leaving` state, because a second press can arrive before the next render,
  // when its handler would still see the old state.
  const left = useRef(false);
  const shown = useRef(true);
  const pending = useRef<(() => void)[]>([]);
  const speakers = useNotifier(controller.speakingIdentities);
  // Follows the room's muted set, not the media controller that `onMic` switches, so the button
  // changes once that set does.
  const muted = useNotifier(controller.mutedIdentities).has(controller.localIdentity ?? '');
  const speaking = speakers.size > 0;
  const still = useReducedMotion();
  const reach = qvrCoverReach(position, card, screen);
  const resting = !dragging && !leaving;

  // On release, the end of the drag and the snap target arrive in one render, so the page hears
  // the final reach once and not the points between. For a 100 px card at top 460 on an 800 px
  // screen that is 340. Nothing is sent while the card leaves.
  useEffect(() => {
    if (resting) onCoverChange?.(reach);
  }, [resting, reach, onCoverChange]);
  // The cleanup also runs when the callback changes: the old one gets 0, then the effect above
  // gives the new one the reach. Callers should pass a stable function to avoid this on each
  // render.
  useEffect(() => () => onCoverChange?.(0), [onCoverChange]);

  // A boolean dependency, so a caller that builds a new `screen` object on each render does not
  // cause the effect to run again.
  const followsWindow = props.screen === undefined;
  useEffect(() => {
    if (!followsWindow) return;
    const follow = () => setWindowScreen(qvrWindowScreen());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [followsWindow]);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and then the effect once
    // more in development; without it the flag would stay false and no timer would act.
    shown.current = true;
    const timers = pending.current;
    return () => {
      shown.current = false;
      // `splice(0)` empties the shared array in place, so no cancel function is called twice.
      for (const cancel of timers.splice(0)) cancel();
    };
  }, []);

  // Cancel functions stay in the list after their timer has run, until unmount, so calling one
  // late has to be harmless. The `shown` check also keeps a late timer from acting on an unmounted
  // card.
  const later = (ms: number, run: () => void) => {
    pending.current.push(clock.schedule(ms, () => shown.current && run()));
  };

  // The first caller wins and nothing resets `left`, so the card relies on being unmounted
  // afterwards. After a hang-up, a tap within the 300 ms wait cannot bring the room back. If the
  // card unmounts during the wait, `run` is not called.
  const leaveThen = (run: () => void) => {
    if (left.current) return;
    left.current = true;
    setLeaving(true);
    later(ENTRANCE_MS, run);
  };

  const restore = () => {
    qvrHaptic('selection');
    leaveThen(() => void controller.minimize.restoreWithNavigator());
  };

  // A pointer tap has already restored the room on pointer up, so its click only clears the flag.
  // A screen reader's click comes without pointer events, finds the flag clear and restores here.
  const onClick = () => {
    if (pointerClick.current) pointerClick.current = false;
    else restore();
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on the inner buttons bubble up to this handler; the target check leaves them to
    // those buttons.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
      return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    restore();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointerClick.current = true;
    // Capture keeps the moves coming to the card when the pointer runs ahead of it or leaves the
    // window.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      origin: position,
      moved: false,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    const dx = event.clientX - track.start.x;
    const dy = event.clientY - track.start.y;
    // A move of (3, 4) is 5 px and still a tap; (6, 0) starts a drag.
    if (!track.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    if (!track.moved) {
      track.moved = true;
      // The card may be caught in the middle of a snap; its transition has to go so that it
      // follows the pointer at once.
      setSnapping(false);
      setDragging(true);
      qvrHaptic('light');
    }
    // Keeps at most nine samples, the last eight and this one.
    track.samples = [...track.samples.slice(-8), { t: event.timeStamp, x: event.clientX }];
    setPosition(qvrClampCard({ x: track.origin.x + dx, y: track.origin.y + dy }, card, screen));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    drag.current = undefined;
    if (!track || track.pointerId !== event.pointerId) return;
    if (!track.moved) {
      restore();
      return;
    }
    setDragging(false);
    // Worked out from the release event itself, as the pointer may have moved since the last move
    // event.
    const here = qvrClampCard(
      {
        x: track.origin.x + event.clientX - track.start.x,
        y: track.origin.y + event.clientY - track.start.y,
      },
      card,
      screen,
    );
    // Set together with the new position, so the transition is already on when `left` changes. A
    // slow release of a 100 px card at x 180 on a 400 px screen has its centre at 230, past the
    // middle, and goes to 400 - 100 - 12 = 288.
    setSnapping(true);
    setPosition(qvrSnapTarget(here, card, screen, velocityOf(track.samples)));
    later(SNAP_MS, () => {
      setSnapping(false);
      qvrHaptic('light');
    });
  };

  const onClose = () => {
    qvrHaptic('medium');
    leaveThen(() => void controller.minimize.close());
  };

  const onMic = () => {
    qvrHaptic('selection');
    const media = controller.mediaController;
    // Asks for the opposite of the media controller's present value and does not wait for the
    // result.
    void media.setMicrophoneEnabled(!media.microphoneEnabled.value);
  };

  // The outer element holds the position and the inner one the scale, so growing or shrinking does
  // not disturb `left` and `top`. `touchAction: 'none'` keeps the browser from taking a touch drag
  // for a scroll, which would cancel the pointer. The inner buttons stop pointer down and up, so
  // pressing one neither starts a drag nor counts as a tap on the card.
  return (
    <div
      data-testid="qvr-mini-overlay"
      data-state={leaving ? 'leaving' : dragging ? 'dragging' : snapping ? 'snapping' : 'resting'}
      role="button"
      tabIndex={0}
      aria-label={texts.backToRoom}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // No click follows a cancelled pointer, so the flag is cleared here, or it would swallow
        // the next screen reader click. The card stays where the last move put it, without a snap.
        pointerClick.current = false;
        drag.current = undefined;
        setDragging(false);
      }}
      style={{
        position: 'fixed',
        left: position.x,
        top: position.y,
        width: card.width,
        height: card.height,
        zIndex: 1000,
        touchAction: 'none',
        userSelect: 'none',
        transition:
          snapping && !still
            ? `left ${SNAP_MS}ms cubic-bezier(0.33, 1, 0.68, 1), top ${SNAP_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`
            : 'none',
      }}
    >
      {!still && (
        <style href="qvr-mini-in" precedence="qvr">
          {
            '@keyframes qvr-mini-in { from { opacity: 0; transform: scale(0); } to { opacity: 1; transform: scale(1); } }'
          }
        </style>
      )}
      <div style={still ? stillCard(leaving) : movingCard(leaving, dragging)}>
        {speaking && (
          <QVRWaves periodsMs={CARD_WAVES_MS} shape="card" size={card} radius={16} still={still} />
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            overflow: 'hidden',
            background: 'rgba(0, 0, 0, 0.88)',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.4)',
          }}
        >
          <QVRCoverBackdrop src={config?.coverImageUrl} />
          {(config?.showCloseButton ?? true) && (
            <button
              type="button"
              data-testid="qvr-mini-close"
              aria-label={texts.leaveRoom}
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={(event) => {
                event.stopPropagation();
                onClose();
              }}
              style={{
                position: 'absolute',
                top: 6,
                right: 6,
                width: 28,
                height: 28,
                borderRadius: '50%',
                border: 'none',
                padding: 0,
                background: 'rgba(244, 67, 54, 0.8)',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PhoneOff size={16} aria-hidden />
            </button>
          )}
          {(config?.showMicToggle ?? true) && (
            <button
              type="button"
              data-testid="qvr-mini-mic"
              data-muted={muted ? 'true' : 'false'}
              aria-label={texts.mic}
              aria-pressed={!muted}
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={(event) => {
                // Without this the click would reach the card's own handler, and each switch of
                // the mic would also bring the room back.
                event.stopPropagation();
                onMic();
              }}
              style={{
                position: 'absolute',
                right: 6,
                bottom: 6,
                width: 32,
                height: 32,
                borderRadius: '50%',
                border: 'none',
                padding: 0,
                background: muted ? 'rgba(244, 67, 54, 0.2)' : 'rgba(76, 175, 80, 0.2)',
                color: muted ? 'rgb(244, 67, 54)' : 'rgb(76, 175, 80)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {muted ? <MicOff size={16} aria-hidden /> : <Mic size={16} aria-hidden />}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
