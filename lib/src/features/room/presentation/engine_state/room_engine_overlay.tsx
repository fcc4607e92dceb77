import { MessageCircle, MicOff, MoreHorizontal, VolumeX } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useBloc } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppButton, AppToast } from '../../../../core/ui';
import { overlayLookOf, type RoomEngineState } from './room_engine_state';

const SEAT_ROWS: readonly (readonly number[])[] = [[0], [1, 2, 3, 4], [5, 6, 7, 8]];
export const NEEDS_ENGINE = 'This needs the audio connection, which is not available right now.';

function PlaceholderSeats() {
  return (
    <div data-testid="room_engine_seats" style={{ display: 'grid', gap: 8, padding: '16px 0' }}>
      {SEAT_ROWS.map((row) => (
        <div key={row[0]} style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
          {row.map((index) => (
            <div
              key={index}
              data-testid={`room_engine_seat_${index}`}
              style={{
                width: 56,
                height: 56,
                margin: 4,
                borderRadius: '50%',
                background: 'rgba(255, 255, 255, 0.12)',
              }}
            />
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
 * Over the kit's room view while the audio is not there: empty seats during the first
 * connect, the same seats with a notice and "Try again" once it failed or while a retry runs.
 */
export function RoomEngineOverlay({
  engine,
  headerBottom,
  onRetry,
  bottomBar,
}: {
  readonly engine: RoomEngineState;
  readonly headerBottom: number;
  readonly onRetry: () => void;
  readonly bottomBar: ReactNode;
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
        background: 'rgba(20, 16, 40, 0.96)',
        zIndex: 2,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PlaceholderSeats />
        {look === 'skeleton' ? null : <Notice onRetry={onRetry} retrying={look === 'retrying'} />}
      </div>
      {bottomBar}
    </div>
  );
}
