/*
 * Shows a sheet with one card, for the layout named by `SAVED_LAYOUT`. `openChooseModeRoom` passes
 * its arguments on to the picker and adds the sheet's own `close`. A tap starts the seat setup,
 * hands the result to `save`, and closes the sheet. The card shows the mode's picture, or a dot
 * sketch of its seat rows when there is no usable picture.
 */
import type { QVRRoomController, QVRRoomMode } from 'qvr_audio_room_kit';
import { useState, type ReactNode } from 'react';
import { drop } from '../../../../../../core/base';
import { RoomToolSheetFrame } from './basic_tool_item';
import { useTr } from '../../../../../../core/language';
import { showAppBottomSheet } from '../../../../../../core/widgets';
import type { RoomModeMeta } from '../../../../domain/room_mode_meta';
import { SAVED_LAYOUT, type RoomLayoutSave } from '../../../../domain/room_layout_save';

/** The mode's seat rows drawn as dots: the card's picture when the mode has none. */
function SeatGridSketch({ mode }: { readonly mode: QVRRoomMode }) {
  // One line of dots per row: rows of 1 and 4 seats draw one dot above four, centred. The seat
  // value is the React key, so it must be unique within its row.
  return (
    <div
      data-testid="mode_preview_grid"
      style={{ display: 'grid', gap: 4, justifyItems: 'center' }}
    >
      {mode.rows.map((row, index) => (
        <div key={index} style={{ display: 'flex', gap: 4 }}>
          {row.map((seat) => (
            <span
              key={seat}
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: 'rgba(255,255,255,0.6)',
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The mode's preview picture; the fallback when it has none or it does not load. */
export function ModePreview({
  meta,
  fallback,
}: {
  readonly meta: RoomModeMeta | undefined;
  readonly fallback: ReactNode;
}) {
  const image = meta?.image ?? '';
  // Holds the address that failed rather than a flag. When `meta` later brings another image, the
  // two no longer match and the new one is tried.
  const [broken, setBroken] = useState<string>();
  if (image === '' || broken === image) return <>{fallback}</>;
  return (
    <img
      data-testid="mode_preview_image"
      src={image}
      alt=""
      onError={() => setBroken(image)}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}

/** The owner's layout picker: a tap sets the kit's seats up for the layout and saves it. */
function ChooseModeRoom({
  controller,
  modeMeta,
  currentMode,
  save,
  myId,
  close,
}: {
  readonly controller: QVRRoomController;
  readonly modeMeta: ReadonlyMap<string, RoomModeMeta>;
  /**
   * Only sets the card's pressed state; tapping the layout already in use still runs the setup.
   */
  readonly currentMode: string | undefined;
  readonly save: RoomLayoutSave;
  readonly myId: string;
  readonly close: () => void;
}) {
  const tr = useTr();
  const mode = controller.resolveMode(SAVED_LAYOUT);
  // May be undefined. The card then uses the dot sketch and the mode's own label, and an empty
  // name falls back to that label too.
  const meta = modeMeta.get(SAVED_LAYOUT);
  const choose = () => {
    const seats = controller.seatController;
    // The seat setup starts at once, with the current seat mode passed along, and its result goes
    // to `save.afterSetup`, so saving is tied to that setup.
    drop(
      save.afterSetup(seats.setupSeats(myId, SAVED_LAYOUT, seats.seatMode.value)),
      'choose mode',
    );
    // Runs without waiting for the setup or the save, so the sheet is gone before either has to
    // finish.
    close();
  };
  return (
    <RoomToolSheetFrame testId="choose_mode_room" title={tr('Mic Mode')}>
      <button
        type="button"
        data-testid={`mode_card_${SAVED_LAYOUT}`}
        aria-pressed={currentMode === SAVED_LAYOUT}
        onClick={choose}
        style={{
          width: 120,
          height: 120,
          borderRadius: 12,
          border: '1px solid rgba(255,255,255,0.3)',
          background: 'rgba(255,255,255,0.08)',
          color: '#ffffff',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <ModePreview meta={meta} fallback={<SeatGridSketch mode={mode} />} />
        <span style={{ fontSize: 12 }}>{meta?.name || mode.label}</span>
      </button>
    </RoomToolSheetFrame>
  );
}

export interface ChooseModeRoomArgs {
  readonly controller: QVRRoomController;
  readonly modeMeta: ReadonlyMap<string, RoomModeMeta>;
  readonly currentMode: string | undefined;
  readonly save: RoomLayoutSave;
  readonly myId: string;
}

export function openChooseModeRoom(args: ChooseModeRoomArgs): void {
  void showAppBottomSheet((close) => <ChooseModeRoom {...args} close={close} />, { bare: true });
}
