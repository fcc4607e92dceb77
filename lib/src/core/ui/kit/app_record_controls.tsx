/*
 * Draws the pieces seen while a recording is held: the microphone, the lock pill and the slide
 * bar. None of them keeps state or handles the pointer; the caller turns the drag into `offset`
 * and `progress` and passes them in on each render. Progress goes through clampProgress before it
 * sets a size, a shift or an opacity.
 */
import { ArrowUp, ChevronLeft, ChevronRight, Lock, LockOpen, Mic } from 'lucide-react';
import { useIsRtl } from '../icons/use_text_direction';
import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import { clampProgress } from './record_meter_rules';
import { formatVoiceTime } from './voice_player_rules';
import './app_record_controls.css';

/** The microphone the user holds to record; it follows the finger by `offset`. */
export function AppRecordMicButton({
  recording,
  offset,
  label,
  activeScale = 1.6,
}: {
  recording: boolean;
  /**
   * Screen pixels, not design units; a positive x moves right in either text direction.
   */
  offset: { x: number; y: number };
  label: string;
  activeScale?: number;
}) {
  // Moving and scaling sit on two nested elements, so the outer one follows the finger while the
  // inner one grows, and neither value alters the other.
  const d = useTextContext().dimensions;
  return (
    <span
      className="app-record-mic__move"
      data-testid="record_mic_move"
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
    >
      <span
        className="app-record-mic"
        data-testid="record_mic_scale"
        role="button"
        tabIndex={0}
        aria-label={label}
        style={{ transform: `scale(${recording ? activeScale : 1})` }}
      >
        <Mic size={d.w(24)} color="currentColor" aria-hidden="true" />
      </span>
    </span>
  );
}

/** The pill that rises above the microphone and shrinks as the drag nears the lock. */
export function AppRecordLockPill({ progress }: { progress: number }) {
  const d = useTextContext().dimensions;
  const p = clampProgress(progress);
  // The closed lock shows only at the very end of the drag; at 0.99 it is still open. At p = 0.5
  // the pill has 87.5% of its full height and the arrow is half faded; at 1 it has 75% and the
  // arrow is invisible.
  const locked = p >= 1;
  const LockGlyph = locked ? Lock : LockOpen;
  return (
    <div
      className="app-record-lock-pill"
      data-testid="record_lock_pill"
      style={{ width: d.w(40), height: d.h(96) * (1 - 0.25 * p), paddingBlock: d.h(8) }}
    >
      <span data-testid={locked ? 'record_lock_closed' : 'record_lock_open'}>
        <LockGlyph size={d.w(24)} color="var(--kit-text-primary)" aria-hidden="true" />
      </span>
      <span data-testid="record_lock_arrow" style={{ opacity: 1 - p }}>
        <ArrowUp size={d.w(24)} color="var(--kit-text-secondary)" aria-hidden="true" />
      </span>
    </div>
  );
}

/** The bar shown while the finger is down: the time and a hint that fades as it slides. */
export function AppRecordSlideBar({
  elapsedMs,
  hint,
  progress,
}: {
  elapsedMs: number;
  hint: string;
  progress: number;
}) {
  const context = useTextContext();
  const d = context.dimensions;
  const rtl = useIsRtl();
  const p = clampProgress(progress);
  // translateX knows nothing of text direction, so the chevron and the sign of the shift are both
  // picked here and must change together: left in left-to-right text, right in right-to-left.
  const Chevron = rtl ? ChevronRight : ChevronLeft;
  // At p = 0.5 in left-to-right text the hint stands half of d.w(32) to the left, at opacity 0.5.
  const shift = p * d.w(32) * (rtl ? 1 : -1);
  return (
    <div
      className="app-record-slide-bar"
      data-testid="record_slide_bar"
      style={{ paddingInline: d.w(12), paddingBlock: d.h(12), borderRadius: d.r(28), gap: d.w(8) }}
    >
      <span data-testid="record_dot" className="app-record-slide-bar__dot">
        <Mic size={d.w(24)} color="var(--kit-danger-text)" aria-hidden="true" />
      </span>
      <span data-testid="record_time" dir="ltr" style={AppText.body(context)}>
        {formatVoiceTime(elapsedMs)}
      </span>
      <span
        className="app-record-slide-bar__hint"
        data-testid="record_slide_hint"
        style={{ opacity: 1 - p, transform: `translateX(${shift}px)`, marginInlineEnd: d.w(4) }}
      >
        <span data-testid={rtl ? 'record_arrow_right' : 'record_arrow_left'}>
          <Chevron size={d.w(24)} color="currentColor" aria-hidden="true" />
        </span>
        <span
          className="app-record-slide-bar__hint-text"
          style={AppText.body(context, { color: 'var(--kit-text-secondary)' })}
        >
          {hint}
        </span>
      </span>
    </div>
  );
}
