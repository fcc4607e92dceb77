/*
 * Shows a sheet with three switches for room effects and keeps the user's record in step with the
 * server. A tap only adds a ClearModeEvent with the row's key; the switch moves when the bloc
 * emits a ClearModeSuccessState with the new settings. While the sheet is mounted, such an answer
 * is also copied into the viewer's record, which the sheet falls back to whenever the bloc's
 * current state is not a success.
 */
import { useEffect } from 'react';
import { useBloc, useService } from '../../../../../core/base';
import { useTr } from '../../../../../core/language';
import { AppLoading, AppSwitch, useDimensions } from '../../../../../core/ui';
import type { AppNavigator } from '../../../../../core/routes';
import { showAppBottomSheet } from '../../../../../core/widgets';
import type { CloseEffectModel } from '../../../domain/models/close_effect_model';
import { clearModeBlocKey } from '../../../room_engine_keys';
import { viewerEffectsKey } from '../../../room_keys';
import {
  ClearModeEvent,
  ClearModeSuccessState,
  type RoomEffectKey,
} from '../../room_tools/clear_mode_bloc';

/**
 * Shared by the sheet and the explanation blocks, so the blocks blend into the background.
 */
const SHEET_FILL = '#05060A';
const KIT_GOLD = '#F0D060';

/**
 * Ties a setting's key, which is sent on a toggle, to its untranslated title and to the flag that
 * gives the switch its position.
 */
interface EffectRow {
  readonly key: RoomEffectKey;
  readonly title: string;
  readonly on: (effects: CloseEffectModel) => boolean;
}

function EffectSwitchRow(props: {
  readonly row: EffectRow;
  readonly effects: CloseEffectModel;
  /**
   * Takes only the key and no wanted value, since the server flips whatever it holds. Two taps are
   * therefore two flips and end where they began.
   */
  readonly toggle: (key: RoomEffectKey) => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingInline: d.w(16),
        color: '#fff',
        fontWeight: 400,
      }}
    >
      <span style={{ flex: 1 }}>{tr(props.row.title)}</span>
      <span style={{ display: 'inline-flex', transform: 'scale(0.9)' }}>
        <AppSwitch
          testId={`room_effect_${props.row.key}`}
          label={tr(props.row.title)}
          value={props.row.on(props.effects)}
          // The server flips the setting: the switch moves only with its answer.
          onChanged={() => props.toggle(props.row.key)}
        />
      </span>
    </div>
  );
}

/**
 * Expects texts that are already translated, unlike a row's title, which the row translates
 * itself. Without a warning the gap above it is dropped too.
 */
function Explanation({ texts, warning }: { readonly texts: string; readonly warning?: string }) {
  const d = useDimensions();
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: SHEET_FILL,
        padding: `${d.h(10)}px ${d.w(15)}px ${d.h(30)}px`,
        fontSize: d.sp(10),
        color: 'rgba(255, 255, 255, 0.6)',
      }}
    >
      {texts}
      {warning !== undefined && (
        <>
          <div style={{ height: d.h(4) }} />
          <span style={{ color: '#FF0000' }}>{warning}</span>
        </>
      )}
    </div>
  );
}

/**
 * The order matters: EffectsBody takes the rows by position and places a fixed explanation under
 * each, so swapping two entries would pair a switch with the wrong text.
 */
const ROWS: readonly EffectRow[] = Object.freeze([
  { key: 'show_git', title: "Block gift's effects", on: (effects) => effects.showGit },
  { key: 'show_entrance', title: 'Entries', on: (effects) => effects.showEntrance },
  { key: 'show_announcement', title: 'Banners', on: (effects) => effects.showAnnouncement },
]);

function EffectsBody(props: {
  readonly effects: CloseEffectModel;
  readonly toggle: (key: RoomEffectKey) => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  // The cast tells the type checker that there are exactly three rows. A fourth entry in ROWS
  // would not appear until it is also placed below.
  const [gifts, entries, banners] = ROWS as readonly [EffectRow, EffectRow, EffectRow];
  const gap = <div style={{ height: d.h(4) }} />;
  // The sheet has a fixed height and hides its overflow, so the body has to scroll by itself on
  // small screens or with long translations.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: d.h(8) }} />
      <EffectSwitchRow row={gifts} effects={props.effects} toggle={props.toggle} />
      {gap}
      <Explanation texts={tr('After stopping, gifts sent by others will not appear.')} />
      {gap}
      <EffectSwitchRow row={entries} effects={props.effects} toggle={props.toggle} />
      {gap}
      <Explanation texts={tr("After stopping, you will not see other users' entries.")} />
      {gap}
      <EffectSwitchRow row={banners} effects={props.effects} toggle={props.toggle} />
      {gap}
      <Explanation
        texts={tr('After stopping, you will not see gift banners sent by other users.')}
        warning={tr(
          '*which may cause you to miss important announcements or offers. Please choose carefully.',
        )}
      />
    </div>
  );
}

/** The sheet in which the user switches off, for themselves, effects others cause in rooms. */
export function RoomEffectDailog() {
  const d = useDimensions();
  const bloc = useService(clearModeBlocKey);
  const viewer = useService(viewerEffectsKey);
  const state = useBloc(bloc);
  // Each answer from now on is written into the user's record, where every reader finds it.
  useEffect(() => {
    // Only success states are copied, so a failed change leaves the record as it was. For a user
    // without a record, `effects()` is null and the answer is shown but not stored.
    const subscription = bloc.stream.subscribe((next) => {
      if (!(next instanceof ClearModeSuccessState)) return;
      viewer.effects()?.overwriteWith(next.effects);
    });
    // Without this, a sheet that was closed would go on writing answers, and each reopening would
    // add one more writer.
    return () => subscription.unsubscribe();
  }, [bloc, viewer]);
  // The newest answer wins over the record. When the next toggle moves the bloc out of its success
  // state, the record takes over; it already holds the previous answer, so the switches do not
  // jump back. If neither has settings, the loader is shown.
  const effects = state instanceof ClearModeSuccessState ? state.effects : viewer.effects();
  return (
    <div
      data-testid="room_effect_dialog"
      style={{
        width: '100%',
        height: d.screen.height * 0.45,
        background: SHEET_FILL,
        borderTopLeftRadius: d.r(14),
        borderTopRightRadius: d.r(14),
        overflow: 'hidden',
      }}
    >
      {effects ? (
        <EffectsBody effects={effects} toggle={(key) => bloc.add(new ClearModeEvent(key))} />
      ) : (
        <AppLoading color={KIT_GOLD} />
      )}
    </div>
  );
}

/** Opens the effects sheet as a bare sheet over the room. */
export function openRoomEffectDailog(navigator: AppNavigator): Promise<unknown> {
  // The component brings its own fill, height and rounded top corners, so the sheet around it is
  // opened bare.
  return showAppBottomSheet(<RoomEffectDailog />, { navigator, bare: true });
}
