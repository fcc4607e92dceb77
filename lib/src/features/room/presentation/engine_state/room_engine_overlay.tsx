import { MessageCircle, MicOff, MoreHorizontal, VolumeX } from 'lucide-react';
import type { QVRRoomMode } from 'qvr_audio_room_kit';
import { SeatState } from 'qvr_stream_sdk';
import type { CSSProperties, ReactNode } from 'react';
import { useBloc } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppButton, AppToast, useDimensions } from '../../../../core/ui';
import { EmptySeat } from '../component/seats/empty_seat';
import { overlayLookOf, type RoomEngineState } from './room_engine_state';

const PLAIN_ROWS: readonly (readonly number[])[] = [[0], [1, 2, 3, 4], [5, 6, 7, 8]];
const PLACEHOLDER_SEATS: readonly SeatState[] = Object.freeze(
  PLAIN_ROWS.flat().map(
    (index) => new SeatState(index, undefined, false, false, undefined, new Map()),
  ),
);
export const NEEDS_ENGINE = 'This needs the audio connection, which is not available right now.';

/** The room mode's seats, all empty, where the room's seats will be once it connects. */
function PlaceholderSeats({ mode }: { readonly mode: QVRRoomMode }) {
  const { screen } = useDimensions();
  const size = mode.computeSeatSize(screen.width);
  const seatAt = (index: number) => (
    <div
      key={index}
      data-testid={`room_engine_seat_${index}`}
      style={{ width: size, height: size, flex: 'none' }}
    >
      <EmptySeat index={index} size={size} />
    </div>
  );
  if (mode.buildRows) {
    return (
      <div data-testid="room_engine_seats">{mode.buildRows(PLACEHOLDER_SEATS, seatAt, size)}</div>
    );
  }
  return (
    <div data-testid="room_engine_seats">
      {PLAIN_ROWS.map((row) => (
        <div key={row[0]} style={{ display: 'flex', justifyContent: 'center' }}>
          {row.map((index) => (
            <div key={index} style={{ padding: 4 }}>
              {seatAt(index)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function Notice({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  const tr = useTr();
  return (
    <div
      data-testid="room_engine_notice"
      style={{ display: 'grid', justifyItems: 'center', gap: 8, padding: '0 16px', color: '#fff' }}
    >
      <MicOff data-testid="room_engine_notice_icon" size={56} opacity={0.8} aria-hidden />
      <strong data-testid="room_engine_notice_title" style={{ textAlign: 'center' }}>
        {tr("Can't connect to the audio right now")}
      </strong>
      <span
        data-testid="room_engine_notice_message"
        style={{ textAlign: 'center', fontSize: 12, opacity: 0.8 }}
      >
        {tr(
          'The room is open: you can look around and send gifts. Try again when you want the audio.',
        )}
      </span>
      <AppButton
        label="Try again"
        testId="room_engine_retry"
        expand={false}
        isLoading={retrying}
        {...(retrying ? {} : { onAction: onRetry })}
      />
    </div>
  );
}

const pill: CSSProperties = Object.freeze({
  background: 'rgba(0, 0, 0, 0.45)',
  border: '1px solid rgba(255, 255, 255, 0.16)',
  borderRadius: 999,
  color: 'rgba(255, 255, 255, 0.8)',
});

/** The bottom bar while the audio is away: what needs it says so, the tools stay. */
export function RoomOfflineBottomBar({
  giftTool,
  onMore,
}: {
  readonly giftTool?: ReactNode;
  /** Opens the basic tools; without it the bar has no tools button. */
  readonly onMore?: () => void;
}) {
  const tr = useTr();
  const needsEngine = () => AppToast.error(tr(NEEDS_ENGINE));
  const ghost: CSSProperties = {
    ...pill,
    width: 44,
    height: 44,
    display: 'grid',
    placeItems: 'center',
  };
  return (
    <div
      data-testid="room_offline_bottom_bar"
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 16px calc(env(safe-area-inset-bottom) + 8px)',
      }}
    >
      <button
        type="button"
        data-testid="room_offline_write_box"
        aria-disabled
        aria-label={tr('Write a message')}
        onClick={needsEngine}
        style={{
          ...pill,
          flex: 1,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <MessageCircle size={18} aria-hidden />
        {tr('Write a message')}
      </button>
      <button type="button" title={tr(NEEDS_ENGINE)} onClick={needsEngine} style={ghost}>
        <VolumeX size={18} aria-hidden />
      </button>
      {giftTool}
      {onMore ? (
        <button
          type="button"
          data-testid="room_offline_more_button"
          title={tr('Basic Tools')}
          onClick={onMore}
          style={ghost}
        >
          <MoreHorizontal size={18} aria-hidden />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Over the kit's room view while the audio is not there: the room's background and its mode's
 * empty seats during the first connect, the same with a notice and "Try again" once it failed
 * or while a retry runs.
 */
export function RoomEngineOverlay({
  engine,
  mode,
  headerBottom,
  onRetry,
  bottomBar,
  backdrop,
  background,
}: {
  readonly engine: RoomEngineState;
  /** The entered room's seat mode; without one the notice stands alone. */
  readonly mode: QVRRoomMode | undefined;
  readonly headerBottom: number;
  readonly onRetry: () => void;
  readonly bottomBar: ReactNode;
  /** The room view's own backdrop, under the room's picture. */
  readonly backdrop: string;
  /** The room's picture, laid out over the whole screen as behind the room view. */
  readonly background: ReactNode;
}) {
  const look = overlayLookOf(useBloc(engine.snapshot));
  if (look === 'none') return null;
  return (
    <div
      data-testid={look === 'skeleton' ? 'room_engine_instant' : 'room_engine_failed'}
      style={{
        position: 'absolute',
        top: headerBottom,
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      {/* Reaches up under the header, so both line up with what is behind the room view. */}
      <div
        style={{
          position: 'absolute',
          top: -headerBottom,
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: -1,
          background: backdrop,
          pointerEvents: 'none',
        }}
      >
        {background}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {mode ? <PlaceholderSeats mode={mode} /> : null}
        {look === 'skeleton' ? null : (
          <div style={{ paddingTop: 16 }}>
            <Notice onRetry={onRetry} retrying={look === 'retrying'} />
          </div>
        )}
      </div>
      {bottomBar}
    </div>
  );
}
