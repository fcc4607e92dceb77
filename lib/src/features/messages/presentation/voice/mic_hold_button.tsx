/*
 * Turns pointer and key input on the microphone into calls on the recorder bloc. A press starts
 * recording; moves go through `readSlide`, which either shifts the shared drag or ends the gesture
 * by cancelling or locking, and a lift with no such outcome calls `onRecorded`. `press` holds
 * where the finger went down and `handled` says the gesture is already decided, so the later lift
 * sends nothing. Leaving the app or covering the page locks and pauses a running recording. Once
 * locked, the button renders nothing.
 */
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { systemClock, useBloc, type Release } from '../../../../core/base';
import { AppLifecycleSignal } from '../../../../core/device';
import { AppLanguage, useTr } from '../../../../core/language';
import { usePageCovered } from '../../../../core/routes';
import { MethodsPorts } from '../../../../core/services';
import { AppRecordLockPill, AppRecordMicButton } from '../../../../core/ui';
import { LOCK_LIFT, readSlide, type RecordGestures } from './record_gestures';
import type { RecordNotice } from './record_notice';
import type { TextFieldBloc } from './text_field_bloc';

const HINT_MS = 3_000;

type HintNotice = Extract<RecordNotice, 'tooShort' | 'micEnabled'>;

const HINTS: Readonly<Record<HintNotice, string>> = {
  tooShort: 'Hold the mic button to record, release to send',
  micEnabled: 'Microphone is on. Hold the mic button to record.',
};

const isHint = (notice: RecordNotice | undefined): notice is HintNotice =>
  notice === 'tooShort' || notice === 'micEnabled';

const tap = () => MethodsPorts.haptics?.selectionClick();

/** The hint shown above the microphone for a while after each new notice it speaks to. */
function useRecordHint(bloc: TextFieldBloc): HintNotice | undefined {
  const [hint, setHint] = useState<HintNotice>();
  useEffect(() => {
    // Starts from the current number, so a notice given before this subscription is not shown
    // again. Comparing numbers rather than notices lets the same notice show twice in a row.
    let seq = bloc.state.noticeSeq;
    let clear: Release | undefined;
    const subscription = bloc.stream.subscribe((state) => {
      if (state.noticeSeq === seq) return;
      seq = state.noticeSeq;
      const notice = state.notice;
      if (!isHint(notice)) return;
      // Drops the earlier timer, which would otherwise cut the new hint short: with notices at 0 s
      // and 2 s, the second would vanish at 3 s instead of 5 s.
      clear?.();
      setHint(notice);
      clear = systemClock.schedule(HINT_MS, () => setHint(undefined));
    });
    // Without clearing the timer, it could still set the hint after the unmount.
    return () => {
      clear?.();
      subscription.unsubscribe();
    };
  }, [bloc]);
  return hint;
}

/**
 * The composer's microphone: hold to record, lift to send, slide to cancel, rise to lock; Enter
 * or Space records straight into the lock.
 */
export function MicHoldButton({
  bloc,
  gestures,
  onRecorded,
  onSend,
}: {
  bloc: TextFieldBloc;
  gestures: RecordGestures;
  onRecorded: () => void;
  onSend: () => void;
}) {
  const tr = useTr();
  const state = useBloc(bloc);
  const drag = useBloc(gestures.drag);
  const hint = useRecordHint(bloc);
  // Refs rather than state: pointer handlers need the new value at once, and changing it needs no
  // render.
  const press = useRef<{ x: number; y: number } | undefined>(undefined);
  const handled = useRef(false);

  // Registered again when `onSend` changes, so the locked panel's Send does not run an outdated
  // callback.
  useEffect(() => gestures.setSend(onSend), [gestures, onSend]);

  // The user comes back to a locked, paused recording instead of a lost one.
  const keepSafe = () => {
    if (!bloc.state.isRecording) return;
    // Marks the press as decided, so lifting the finger afterwards does not send the recording
    // just kept.
    handled.current = true;
    gestures.rest();
    bloc.lockRecord();
    // The page going away tells several states in a row: each may only pause, never resume.
    bloc.pauseRecorder();
  };
  // An effect event sees the latest props without being a dependency, so the listener is not added
  // again on every render.
  const onLifecycle = useEffectEvent(() => {
    if (AppLifecycleSignal.state.value !== 'resumed') keepSafe();
  });
  // A page over the conversation (the room opened from its card) hides the recording: it would
  // go on taking in what the user says there.
  const covered = usePageCovered();
  const onCovered = useEffectEvent(keepSafe);
  useEffect(() => {
    if (covered) onCovered();
  }, [covered]);

  useEffect(() => {
    const release = AppLifecycleSignal.state.addListener(onLifecycle);
    return () => {
      release();
      gestures.rest();
    };
  }, [gestures]);

  // Must stay below the hooks, whose order may not change between renders. The component remains
  // mounted while locked, so its lifecycle and cover effects keep working.
  if (state.isLocked) return null;

  const down = (event: PointerEvent<HTMLSpanElement>) => {
    // Keeps moves and the lift coming to this element after the finger slides off it; skipped
    // where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, y: event.clientY };
    handled.current = false;
    gestures.rest();
    tap();
    bloc.startRecord();
  };
  const move = (event: PointerEvent<HTMLSpanElement>) => {
    const from = press.current;
    // Ignores a mouse hovering without a press, and further movement once the slide has cancelled
    // or locked.
    if (from === undefined || handled.current) return;
    const rtl = AppLanguage.infoFor(AppLanguage.code).rtl;
    // Distances count from where the press began: left to right, going from x 300 to 210 gives -90
    // and cancels, while rising 70 locks.
    const slide = readSlide(event.clientX - from.x, event.clientY - from.y, rtl);
    if (slide.outcome === undefined) {
      gestures.moveTo(slide.drag);
      return;
    }
    handled.current = true;
    gestures.rest();
    tap();
    if (slide.outcome === 'cancel') bloc.cancelRecord();
    else bloc.lockRecord();
  };
  const up = () => {
    if (press.current === undefined) return;
    press.current = undefined;
    gestures.rest();
    if (!handled.current) onRecorded();
  };
  // With no finger to hold, a key starts a locked recording, sent or dropped from its panel.
  const key = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    // A key held down repeats its event; only the first may start a recording.
    if (event.repeat || press.current !== undefined) return;
    gestures.rest();
    tap();
    bloc.startRecord();
    bloc.lockRecord();
  };
  const cancelled = () => {
    if (press.current === undefined) return;
    press.current = undefined;
    if (handled.current) return;
    // The system took the pointer away, which is not a lift: a running recording is kept locked
    // and paused, and one not yet running is cancelled.
    if (bloc.state.isRecording) keepSafe();
    else bloc.cancelRecord();
  };

  return (
    <span
      className="mic-hold"
      data-testid="mic_hold"
      style={{ position: 'relative', display: 'inline-flex', touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancelled}
      onKeyDown={key}
      onContextMenu={(event) => event.preventDefault()}
    >
      {state.isRecording && (
        <span style={{ position: 'absolute', bottom: '100%', insetInlineEnd: 0 }}>
          <AppRecordLockPill progress={-drag.y / LOCK_LIFT} />
        </span>
      )}
      {hint !== undefined && (
        <span
          data-testid="mic_hint"
          role="status"
          style={{
            position: 'absolute',
            bottom: '100%',
            insetInlineEnd: 0,
            maxWidth: 260,
            width: 'max-content',
            pointerEvents: 'none',
            background: 'var(--kit-surface)',
            color: 'var(--kit-text-primary)',
            padding: '6px 10px',
            borderRadius: 8,
          }}
        >
          {tr(HINTS[hint])}
        </span>
      )}
      <AppRecordMicButton recording={state.isRecording} offset={drag} label={tr('Voice message')} />
    </span>
  );
}
