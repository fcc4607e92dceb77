/*
 * Shows the bottom sheet in which a room's seat layout is picked. openChooseModeRoom puts
 * ChooseModeRoom into the sheet, which follows the host's current controller and draws ModeSheet
 * while there is one. ModeSheet combines the controller's registered modes, the panel's enabled
 * ids and the cards contributed through "room.mode_card". A tap starts the seat setup, hands its
 * pending result to afterSetup and closes the sheet, in that order and without waiting.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { Fragment, useSyncExternalStore } from 'react';
import { useService, useServiceScope } from '../../../../../core/base';
import { useTr } from '../../../../../core/language';
import { MyDataModel } from '../../../../../core/model';
import type { AppNavigator } from '../../../../../core/routes';
import { useDimensions } from '../../../../../core/ui';
import { showAppBottomSheet } from '../../../../../core/widgets';
import { kitRoomHostKey, roomPanelKey } from '../../../room_keys';
import { RoomSlots, type RoomModeCardContext } from '../../room_slots';
import { pictureOrSeatGrid, type RoomModePreview } from './mode_preview';
import { RoomModeCard } from './room_mode_card';
import { effectiveModeId, visibleRoomModes } from './room_modes_shown';

/**
 * One shared frozen object, so contributed cards get the same reference on each render and cannot
 * change it for one another.
 */
const NO_CONTEXT: RoomModeCardContext = Object.freeze({});

/** Saves a seat setup's mode once its result is in; handed the pending result, never awaited. */
export type RoomLayoutAfterSetup = (setupResult: Promise<boolean>) => void;

export interface ChooseModeRoomProps {
  /** The room's id; the sheet does not read it. */
  readonly roomId: string;
  /**
   * May be a mode the panel does not offer; effectiveModeId then chooses another card to mark.
   */
  readonly currentModeId: string;
  readonly close: () => void;
  /**
   * Called before close, and the only receiver of the setup's result or failure, as the sheet
   * neither awaits nor catches it.
   */
  readonly afterSetup: RoomLayoutAfterSetup;
  /**
   * Left out, the cards use pictureOrSeatGrid.
   */
  readonly preview?: RoomModePreview;
}

/**
 * Subscribes to the host's value, so an open sheet redraws when the controller is set, replaced or
 * removed.
 */
function useRoomController(): QVRRoomController | undefined {
  const current = useService(kitRoomHostKey).current;
  return useSyncExternalStore(current.subscribe, current.getSnapshot);
}

/**
 * Kept apart from ChooseModeRoom so that its hooks and reads can count on a controller being
 * there.
 */
function ModeSheet(props: ChooseModeRoomProps & { readonly controller: QVRRoomController }) {
  const { controller } = props;
  const tr = useTr();
  const d = useDimensions();
  const scope = useServiceScope();
  const panel = useService(roomPanelKey);
  const isEnabled = (id: string) => panel.isModeEnabled(id);
  const extraCards = RoomSlots.place(scope, 'room.mode_card').visible;
  // A contributed card takes the place of the built-in card with the same id. Those modes are
  // removed before the enabled check, so isEnabled is not asked about contributed cards, which are
  // drawn after the rest.
  const replaced = new Set(extraCards.map((card) => card.id));
  const shown = visibleRoomModes(
    controller.registeredModes.filter((mode) => !replaced.has(mode.id)),
    isEnabled,
  );
  const selected = effectiveModeId(shown, props.currentModeId, isEnabled);
  const myId = String(MyDataModel.of(scope)?.id ?? '');
  // The current seat mode is passed back in, so a tap asks for a new layout with the seat mode as
  // it stands.
  const pick = (modeId: string) => {
    const seats = controller.seatController;
    props.afterSetup(seats.setupSeats(myId, modeId, seats.seatMode.value));
    props.close();
  };
  return (
    <div
      data-testid="choose_mode_room"
      style={{
        height: d.screen.height / 1.8,
        boxSizing: 'border-box',
        paddingInline: d.w(12),
        background: 'rgba(0, 0, 0, 0.8)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: d.h(46),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderTopLeftRadius: d.r(10),
          borderTopRightRadius: d.r(10),
          color: '#fff',
          fontSize: d.sp(13),
          fontWeight: 500,
        }}
      >
        {tr('Choose preferable mic mode')}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: d.w(8) }}>
          {shown.map((mode) => (
            <RoomModeCard
              key={mode.id}
              mode={mode}
              selected={mode.id === selected}
              meta={panel.modeMeta.get(mode.id)}
              preview={props.preview ?? pictureOrSeatGrid}
              onTap={() => pick(mode.id)}
            />
          ))}
          {extraCards.map((card) => (
            <Fragment key={`slot_${card.id}`}>{card.value(NO_CONTEXT)}</Fragment>
          ))}
        </div>
      </div>
      <div style={{ height: d.h(16), flex: 'none' }} />
    </div>
  );
}

/** The sheet in which the room's seat layout is picked; empty without a room controller. */
export function ChooseModeRoom(props: ChooseModeRoomProps) {
  const controller = useRoomController();
  return controller ? <ModeSheet {...props} controller={controller} /> : null;
}

/** Opens the mode chooser as a bare sheet over the room. */
export function openChooseModeRoom(
  navigator: AppNavigator,
  props: Omit<ChooseModeRoomProps, 'close'>,
): Promise<unknown> {
  // close comes after the spread, so the sheet's own close is the one that counts.
  return showAppBottomSheet((close) => <ChooseModeRoom {...props} close={() => close()} />, {
    navigator,
    bare: true,
  });
}
