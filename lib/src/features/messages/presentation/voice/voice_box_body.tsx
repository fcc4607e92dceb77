/*
 * Draws what stands in the text field's place while a voice is being recorded. `VoiceBoxBody`
 * reads the bloc's state and picks one of two views: the slide bar while the recording is not
 * locked, the panel with buttons once it is. Both take the elapsed time from that same state; the
 * panel also follows the recorder's levels, and the bar follows the drag kept by the gestures.
 * Deleting and pausing go to the bloc, while sending goes through the gestures.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppRecordLockedPanel, AppRecordSlideBar } from '../../../../core/ui';
import type { VoiceRecorder } from '../../../../platform/voice_recorder';
import { CANCEL_SLIDE, type RecordGestures } from './record_gestures';
import type { TextFieldBloc } from './text_field_bloc';

/** The meter draws the recorder's levels twice as loud: speech rarely passes half scale. */
const LEVEL_GAIN = 2;

/** The recorder's latest levels, redrawn each time it hears more. */
function useLevels(recorder: VoiceRecorder): readonly number[] {
  const [levels, setLevels] = useState(() => recorder.levels());
  // What `onLevels` returns becomes the effect's cleanup, so a changed recorder or an unmount ends
  // the old subscription. After a change of recorder the old levels stay drawn until the new one
  // reports.
  useEffect(() => recorder.onLevels(() => setLevels(recorder.levels())), [recorder]);
  return levels;
}

function LockedPanel({
  bloc,
  gestures,
  recorder,
}: {
  bloc: TextFieldBloc;
  gestures: RecordGestures;
  recorder: VoiceRecorder;
}) {
  const tr = useTr();
  const state = useBloc(bloc);
  const levels = useLevels(recorder);
  // The counter is in seconds and the panel wants milliseconds: 7 becomes 7000. A level of 0.3 is
  // passed on as 0.6, and nothing here caps a doubled level.
  return (
    <AppRecordLockedPanel
      elapsedMs={state.counter * 1000}
      levels={levels.map((level) => level * LEVEL_GAIN)}
      paused={state.isPaused}
      onDelete={() => bloc.cancelRecord()}
      onPauseResume={() => bloc.pauseOrResumeRecorder()}
      onSend={() => gestures.send()}
      deleteLabel={tr('Delete')}
      pauseLabel={tr('Pause')}
      resumeLabel={tr('Resume')}
      sendLabel={tr('Send')}
    />
  );
}

function HeldBar({ bloc, gestures }: { bloc: TextFieldBloc; gestures: RecordGestures }) {
  const tr = useTr();
  const state = useBloc(bloc);
  // Only the size of the sideways drag counts, not its direction: half of `CANCEL_SLIDE` either
  // way gives a progress of 0.5.
  const drag = useBloc(gestures.drag);
  return (
    <AppRecordSlideBar
      elapsedMs={state.counter * 1000}
      hint={tr('Slide to cancel')}
      progress={Math.abs(drag.x) / CANCEL_SLIDE}
    />
  );
}

/** What takes the text field's place while recording: the slide bar, or the locked panel. */
export function VoiceBoxBody({
  bloc,
  gestures,
}: {
  bloc: TextFieldBloc;
  gestures: RecordGestures;
}) {
  const state = useBloc(bloc);
  if (!state.isRecording) return null;
  if (state.isLocked)
    return <LockedPanel bloc={bloc} gestures={gestures} recorder={state.recordController} />;
  return <HeldBar bloc={bloc} gestures={gestures} />;
}
