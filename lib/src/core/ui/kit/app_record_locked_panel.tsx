/*
 * Shows a recording that goes on without being held, as a level meter, a time and three buttons.
 * The caller owns the recording: time, levels and `paused` come in as props, and each button only
 * calls back. RecordWave measures its box and has meterLayout split the width into dots and bars,
 * so a new level or a new width lays the meter out again. On mount the panel may also take over
 * the keyboard focus.
 */
import { Mic, Pause, SendHorizontal, Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import { useElementWidth } from './element_width';
import { meterLayout } from './record_meter_rules';
import { formatVoiceTime } from './voice_player_rules';
import './app_record_controls.css';

export interface AppRecordLockedPanelProps {
  elapsedMs: number;
  /** Oldest first; above 1 is drawn as 1. */
  levels: readonly number[];
  /**
   * Swaps the toggle's icon and label and changes the bars' colour. Stopping the flow of
   * `elapsedMs` and `levels` is up to the caller.
   */
  paused: boolean;
  onDelete: () => void;
  /**
   * One callback serves both directions, so the caller tells from its own state which one is
   * meant.
   */
  onPauseResume: () => void;
  onSend: () => void;
  deleteLabel: string;
  pauseLabel: string;
  resumeLabel: string;
  sendLabel: string;
}

/** The live level meter: dots for the free slots, then the newest levels, filling from the end. */
function RecordWave({ levels, paused }: { levels: readonly number[]; paused: boolean }) {
  const d = useTextContext().dimensions;
  const box = useRef<HTMLDivElement>(null);
  // The number of slots depends on this measured width, so the ref has to stay on the element that
  // holds the marks.
  const width = useElementWidth(box);
  const bar = d.w(3);
  const height = d.h(28);
  // A slot is one mark with its margins: a bar of 3 w units plus 1 on either side makes 5. Change
  // the bar, the margin and the slot together, or the marks no longer fit the slots counted for
  // them.
  const layout = meterLayout(width, levels, { slot: bar + d.w(2), height, minBar: bar });
  const ink = paused ? 'var(--kit-text-secondary)' : 'var(--kit-text-primary)';
  const margin = d.w(1);
  // Keys are slot positions, so when the levels move along, a bar's element stays where it is and
  // only its height changes.
  return (
    <div
      ref={box}
      className="app-record-wave"
      data-testid="record_wave"
      data-slots={layout.dots + layout.bars.length}
      style={{ height }}
    >
      {Array.from({ length: layout.dots }, (_, i) => (
        <span
          key={`dot${i}`}
          className="app-record-wave__dot"
          style={{ width: bar, height: bar, marginInline: margin }}
        />
      ))}
      {layout.bars.map((h, i) => (
        <span
          key={`bar${i}`}
          className="app-record-wave__bar"
          style={{ width: bar, height: h, marginInline: margin, background: ink }}
        />
      ))}
    </div>
  );
}

/** The panel shown once a recording is locked: meter, time, delete, pause or resume, send. */
export function AppRecordLockedPanel({
  elapsedMs,
  levels,
  paused,
  onDelete,
  onPauseResume,
  onSend,
  deleteLabel,
  pauseLabel,
  resumeLabel,
  sendLabel,
}: AppRecordLockedPanelProps) {
  const context = useTextContext();
  const d = context.dimensions;
  // The icon shows what a press will do, not the present state: the microphone resumes, the pause
  // sign pauses.
  const ToggleGlyph = paused ? Mic : Pause;
  const send = useRef<HTMLButtonElement>(null);
  // The microphone that started it goes as it shows: the keyboard carries on from Send.
  useEffect(() => {
    // When the focused element is removed, focus falls back to the body or to null. Only then does
    // Send take it, so a control the user has focused elsewhere keeps it. The empty dependency
    // list limits this to the mount; a later pause or new level moves no focus.
    const focused = document.activeElement;
    if (focused === null || focused === document.body) send.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className="app-record-locked-panel"
      data-testid="record_locked_panel"
      // A key held down since it pressed the microphone repeats on Send: only a new press counts.
      onKeyDown={(event) => {
        // A browser clicks the focused button on each Enter keydown, repeats included, and
        // cancelling the default stops that click. The handler sits on the panel, so through
        // bubbling it covers all three buttons.
        if (event.repeat) event.preventDefault();
      }}
      style={{
        paddingTop: d.w(16),
        // The content keeps clear of the system's side and bottom insets, not of the top one.
        paddingLeft: `calc(${d.w(16)}px + env(safe-area-inset-left, 0px))`,
        paddingRight: `calc(${d.w(16)}px + env(safe-area-inset-right, 0px))`,
        paddingBottom: `calc(${d.w(16)}px + env(safe-area-inset-bottom, 0px))`,
        borderStartStartRadius: d.r(24),
        borderStartEndRadius: d.r(24),
      }}
    >
      <div className="app-record-locked-panel__row" style={{ gap: d.w(12) }}>
        <RecordWave levels={levels} paused={paused} />
        <span data-testid="record_time" dir="ltr" style={AppText.heading(context)}>
          {formatVoiceTime(elapsedMs)}
        </span>
      </div>
      <div className="app-record-locked-panel__row" style={{ gap: d.w(12), marginTop: d.h(16) }}>
        <button
          type="button"
          className="app-record-locked-panel__round app-record-locked-panel__delete"
          data-testid="record_delete"
          title={deleteLabel}
          aria-label={deleteLabel}
          onClick={onDelete}
        >
          <Trash2 size={d.w(24)} color="currentColor" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="app-record-locked-panel__toggle"
          data-testid="record_toggle"
          style={{ paddingBlock: d.h(12), gap: d.w(8) }}
          onClick={onPauseResume}
        >
          <span data-testid={paused ? 'record_icon_resume' : 'record_icon_pause'}>
            <ToggleGlyph size={d.w(24)} color="var(--kit-text-primary)" aria-hidden="true" />
          </span>
          <span style={AppText.body(context)}>{paused ? resumeLabel : pauseLabel}</span>
        </button>
        <button
          type="button"
          className="app-record-locked-panel__round app-record-locked-panel__send"
          ref={send}
          data-testid="record_send"
          aria-label={sendLabel}
          onClick={onSend}
        >
          <SendHorizontal size={d.w(24)} color="currentColor" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
