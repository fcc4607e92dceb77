/*
 * Shows three switches for the viewer's own room effects. A tap does not flip a switch itself: it
 * sends an event to the bloc, and the answer arrives on the bloc's stream. A success is written to
 * the user's record and the sheet redraws; an error only shows a toast.
 */
import { useEffect, useState } from 'react';
import { useService } from '../../../../../../core/base';
import { RoomToolSheetFrame } from './basic_tool_item';
import { useTr } from '../../../../../../core/language';
import { MyDataModel } from '../../../../../../core/model';
import { AppToast } from '../../../../../../core/ui';
import { clearModeBlocKey } from '../../../../room_engine_keys';
import { viewerEffectsKey } from '../../../../room_keys';
import {
  ClearModeErrorState,
  ClearModeEvent,
  ClearModeSuccessState,
  type RoomEffectKey,
} from '../../../room_tools/clear_mode_bloc';

/**
 * The keys are used as they stand in the events, in the stored record and in `shown`, so they must
 * match in all three.
 */
const SWITCHES: readonly { key: RoomEffectKey; label: string }[] = Object.freeze([
  { key: 'show_git', label: 'Gift effects' },
  { key: 'show_entrance', label: 'Entrance effects' },
  { key: 'show_announcement', label: 'Announcements' },
]);

/** The viewer's own room effects, each switched on the server; the answer becomes the record's. */
export function RoomEffectDialog() {
  const tr = useTr();
  const bloc = useService(clearModeBlocKey);
  const effects = useService(viewerEffectsKey);
  const [, redraw] = useState(0);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof ClearModeSuccessState) {
        const answered = state.effects;
        // The answer carries all three settings, so the stored object is built whole even though
        // the event named one key. The write comes before the redraw, which reads the values
        // again.
        MyDataModel.updateExtras({
          change_room_effect: {
            show_git: answered.showGit,
            show_entrance: answered.showEntrance,
            show_announcement: answered.showAnnouncement,
          },
        });
        // The effects are read by plain calls during render, so this counter is what makes the
        // sheet read them again.
        redraw((count) => count + 1);
      } else if (state instanceof ClearModeErrorState) AppToast.error(state.message);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  // These values drive controlled checkboxes, so a box keeps its old mark until a success arrives,
  // and keeps it after an error.
  const shown: Record<RoomEffectKey, boolean> = {
    show_git: effects.showGift(),
    show_entrance: effects.showEntrance(),
    show_announcement: effects.showAnnouncement(),
  };
  return (
    <RoomToolSheetFrame testId="room_effect_dialog" title={tr('Effect')}>
      {SWITCHES.map(({ key, label }) => (
        <label
          key={key}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            color: '#ffffff',
            padding: '10px 0',
          }}
        >
          <span>{tr(label)}</span>
          <input
            type="checkbox"
            data-testid={`room_effect_${key}`}
            checked={shown[key]}
            onChange={() => bloc.add(new ClearModeEvent(key))}
          />
        </label>
      ))}
    </RoomToolSheetFrame>
  );
}
