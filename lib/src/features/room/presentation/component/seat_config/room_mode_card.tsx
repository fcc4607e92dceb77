/*
 * Draws one tappable card of the mode chooser, sized from the screen width. The card builds the
 * dot grid from the mode's rows and passes it with the server's meta to preview, which decides
 * what is shown. Selection comes in from outside and a tap goes out through onTap, so the card
 * holds no state.
 */
import type { QVRRoomMode } from 'qvr_audio_room_kit';
import { useTr } from '../../../../../core/language';
import { useDimensions } from '../../../../../core/ui';
import type { RoomModeMeta } from '../../../domain/room_mode_meta';
import { ModeSeatGrid } from './mode_seat_grid';
import type { RoomModePreview } from './mode_preview';

/** The card's width for a screen: two cards a row between the sheet's paddings and gaps. */
export function roomModeCardWidth(screenWidth: number): number {
  // The constants are plain pixels and do not follow the design scaling. A screen 375 wide gives
  // (375 - 80) / 2 = 147.5, and the card's height is then 147.5 * 1.2 = 177.
  return (screenWidth - 24 - 32 - 24) / 2;
}

export interface RoomModeCardProps {
  readonly mode: QVRRoomMode;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Undefined when the panel has no meta for this mode.
   */
  readonly meta: RoomModeMeta | undefined;
  /**
   * Receives the grid as an element, which is mounted only if the preview returns it.
   */
  readonly preview: RoomModePreview;
}

/** One seat layout to pick: its preview and its name. */
export function RoomModeCard({ mode, selected, onTap, meta, preview }: RoomModeCardProps) {
  const tr = useTr();
  const d = useDimensions();
  const width = roomModeCardWidth(d.screen.width);
  // A meta name is shown as it comes, while the mode's own label goes through tr. An empty meta
  // name counts as none, and an empty label gives way to the id.
  const label = meta && meta.name !== '' ? meta.name : tr(mode.label || mode.id);
  return (
    <button
      type="button"
      data-testid={`room_mode_card_${mode.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width,
        height: width * 1.2,
        boxSizing: 'border-box',
        padding: 0,
        borderRadius: d.r(12),
        overflow: 'hidden',
        background: selected ? 'rgba(77, 77, 77, 0.15)' : 'rgba(255, 255, 255, 0.06)',
        border: selected ? '1.5px solid #4D4D4D' : '0.5px solid rgba(255, 255, 255, 0.15)',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', boxSizing: 'border-box', padding: 4 }}>
        {preview(meta, <ModeSeatGrid rows={mode.rows} />)}
      </div>
      <span
        data-testid="room_mode_label"
        style={{
          width: '100%',
          paddingBottom: 4,
          fontSize: d.sp(9),
          fontWeight: 500,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: selected ? '#fff' : 'rgba(255, 255, 255, 0.6)',
        }}
      >
        {label}
      </span>
    </button>
  );
}
