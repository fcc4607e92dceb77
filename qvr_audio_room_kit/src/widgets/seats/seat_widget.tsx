/*
 * Draws one seat as a button whose face depends on the seat's state. The state is classified by
 * occupant and lock, and that kind picks the kit's face or the host's builder as well as the paint
 * containment of the button. The occupied face puts the default avatar inside the speaking ring
 * and adds the mute badge, role mark and name; the empty and locked faces share an icon circle
 * with a label under it. Role, speaking and muted come in as props, while the name and avatar
 * address are read from the seat's attributes.
 */
import { Armchair, House, Lock, MicOff, Star, User } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import type { SeatState } from 'qvr_stream_sdk';
import { useQVRRoomStrings } from '../../theme/room_scope';
import type { QVRRoomSlots } from '../../theme/room_slots';
import { qvrCss, type QVRRoomTheme } from '../../theme/room_theme';
import { QVRDefaultAvatar } from './default_avatar';
import { useReducedMotion } from './reduced_motion';
import type { QVRSeatBuilders } from './seat_builders';
import { QVRSpeakingRing } from './speaking_ring';

export interface QVRSeatWidgetProps extends QVRSeatBuilders {
  readonly seat: SeatState;
  readonly size: number;
  /**
   * Speaking shows only while muted is false; the ring and the button's data attribute both apply
   * that rule.
   */
  readonly speaking: boolean;
  readonly role?: string | undefined;
  readonly muted: boolean;
  readonly theme: QVRRoomTheme;
  /**
   * Compared by reference through memo, so a caller has to pass the same function across draws for
   * an unchanged seat to skip redrawing.
   */
  readonly onTap: () => void;
  readonly slots?: QVRRoomSlots;
}

function SlotCircle(props: {
  readonly size: number;
  readonly fill: number;
  readonly theme: QVRRoomTheme;
  readonly icon: ReactNode;
  readonly badge?: ReactNode;
}) {
  // The circle takes the same 70 % of the seat as the occupied ring, so the face keeps its width
  // when someone sits down: 56 px in an 80 px seat.
  const diameter = props.size * 0.7;
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: qvrCss(props.fill),
        boxShadow: `inset 0 0 0 1px ${qvrCss(props.theme.seatBorder)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        color: qvrCss(props.theme.seatIcon),
      }}
    >
      {props.icon}
      {props.badge}
    </div>
  );
}

/**
 * Positioned against the slot circle, which has to stay position: relative. The inline-end offset
 * puts the badge at the top right, or at the top left in a right-to-left layout, and the outline
 * in the room's background colour separates it from the circle.
 */
function HostBadge({ size, theme }: { readonly size: number; readonly theme: QVRRoomTheme }) {
  const diameter = size * 0.26;
  return (
    <div
      data-testid="seat-reserved-badge"
      style={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: qvrCss(theme.hostBadge),
        boxShadow: `0 0 0 1.5px ${qvrCss(theme.background)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: qvrCss(theme.onHostBadge),
      }}
    >
      <Star size={size * 0.14} fill="currentColor" aria-hidden />
    </div>
  );
}

function SeatLabel(props: {
  readonly text: string;
  readonly theme: QVRRoomTheme;
  readonly primary?: boolean;
}) {
  // The full width gives the ellipsis something to cut against; without it a long name would widen
  // the label instead.
  return (
    <div
      data-testid="seat-label"
      style={{
        width: '100%',
        marginTop: 2,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        lineHeight: 1.1,
        fontSize: props.primary ? 12 : 11,
        fontWeight: props.primary ? 600 : 500,
        color: props.primary ? '#fff' : qvrCss(props.theme.secondaryInk),
      }}
    >
      {props.text}
    </div>
  );
}

function RoleMark({
  role,
  theme,
}: {
  readonly role: string | undefined;
  readonly theme: QVRRoomTheme;
}) {
  const strings = useQVRRoomStrings().texts;
  // Other roles, and no role, draw nothing, so the occupied face can place the mark without
  // checking.
  if (role !== 'host' && role !== 'admin') return null;
  const host = role === 'host';
  return (
    <span
      data-testid={host ? 'seat-role-host' : 'seat-role-admin'}
      role="img"
      aria-label={host ? strings.roomOwner : strings.admin}
      style={{
        width: 16,
        height: 16,
        flex: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: qvrCss(host ? theme.hostBadge : theme.adminBadge),
        color: host ? qvrCss(theme.onHostBadge) : '#fff',
      }}
    >
      {host ? <House size={11} aria-hidden /> : <User size={10} aria-hidden />}
    </span>
  );
}

function OccupiedFace(props: QVRSeatWidgetProps & { readonly identity: string }) {
  const { seat, size, theme, muted, speaking, identity } = props;
  const strings = useQVRRoomStrings().texts;
  const reduceMotion = useReducedMotion();
  // An absent name becomes an empty string, in which case the role mark stands alone and no label
  // is drawn.
  const name = seat.attributes.get('name') ?? '';
  const diameter = size * 0.7;
  // The space above the label is what the seat has left after the circle and 16 px more, held
  // between 1 and 6. At size 80 that is 80 − 56 − 16 = 8, cut to 6; at 64 it is 3.2; at 48 it
  // would be −1.6 and becomes 1.
  const gap = Math.min(6, Math.max(1, size - diameter - 16));
  const mark = <RoleMark role={props.role} theme={theme} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}>
      <div style={{ position: 'relative' }}>
        <QVRSpeakingRing
          active={speaking && !muted}
          color={theme.speaking}
          size={diameter}
          reduceMotion={reduceMotion}
        >
          <div
            style={{
              padding: 2,
              borderRadius: '50%',
              boxShadow: `inset 0 0 0 1.5px ${qvrCss(theme.seatBorder)}`,
            }}
          >
            <QVRDefaultAvatar
              avatarUrl={seat.attributes.get('avatar')}
              name={name}
              identity={identity}
              size={diameter - 7}
            />
          </div>
        </QVRSpeakingRing>
        {muted && (
          <span
            data-testid="seat-muted-badge"
            role="img"
            aria-label={strings.micMuted}
            style={{
              position: 'absolute',
              bottom: 0,
              insetInlineEnd: 0,
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: qvrCss(theme.mutedBadge),
              border: `2px solid ${qvrCss(theme.background)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
            }}
          >
            <MicOff size={11} aria-hidden />
          </span>
        )}
      </div>
      <div style={{ marginTop: gap, width: '100%' }}>
        {name === '' ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>{mark}</div>
        ) : props.role === 'host' || props.role === 'admin' ? (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
            {mark}
            <span
              data-testid="seat-label"
              style={{
                color: '#fff',
                fontSize: 12,
                fontWeight: 600,
                lineHeight: 1.1,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </span>
          </div>
        ) : (
          <SeatLabel text={name} theme={theme} primary />
        )}
      </div>
    </div>
  );
}

function EmptyFace(props: QVRSeatWidgetProps) {
  const { seat, size, theme } = props;
  const strings = useQVRRoomStrings().texts;
  // A builder that answers nothing leaves the seat to the kit's own face.
  const replaced = props.emptySeatBuilder?.(seat.index, size);
  // Only undefined and null fall back to the kit; other values React draws as nothing, such as
  // false or an empty string, still replace the face.
  if (replaced !== undefined && replaced !== null) return replaced;
  // An empty reservation string counts as no reservation; a reserved seat trades its number for
  // the host label and gains the badge.
  const reserved = seat.reservedFor !== undefined && seat.reservedFor !== '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}>
      <SlotCircle
        size={size}
        fill={theme.emptySeat}
        theme={theme}
        icon={<Armchair size={size * 0.3} aria-hidden />}
        badge={reserved ? <HostBadge size={size} theme={theme} /> : undefined}
      />
      <SeatLabel text={reserved ? strings.host : String(seat.index + 1)} theme={theme} />
    </div>
  );
}

function LockedFace(props: QVRSeatWidgetProps) {
  const { seat, size, theme } = props;
  // Unlike the empty seat's builder, this one is final once given: a null result leaves the locked
  // seat without a face.
  if (props.lockedSeatBuilder) return props.lockedSeatBuilder(seat.index, size);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}>
      <SlotCircle
        size={size}
        fill={theme.lockedSeat}
        theme={theme}
        icon={<Lock size={size * 0.28} aria-hidden />}
      />
      <SeatLabel text={String(seat.index + 1)} theme={theme} />
    </div>
  );
}

function faceKind(seat: SeatState): 'occupied' | 'locked' | 'empty' {
  // The occupant is tested before the lock, so a locked seat with someone on it shows the person.
  // An empty identity counts as nobody, as it does in the grid.
  if (seat.identity !== undefined && seat.identity !== '') return 'occupied';
  return seat.locked ? 'locked' : 'empty';
}

function Face(props: QVRSeatWidgetProps) {
  const kind = faceKind(props.seat);
  if (kind === 'locked') return <LockedFace {...props} />;
  if (kind === 'empty') return <EmptyFace {...props} />;
  const identity = props.seat.identity ?? '';
  // A host's face replaces the ring, mute badge, role mark and name together. It is told whether
  // the person is muted, but role and speaking are not among the facts it gets.
  if (props.occupiedSeatBuilder) {
    return props.occupiedSeatBuilder({
      index: props.seat.index,
      identity,
      name: props.seat.attributes.get('name') ?? '',
      attributes: props.seat.attributes,
      muted: props.muted,
      size: props.size,
    });
  }
  return <OccupiedFace {...props} identity={identity} />;
}

/**
 * Answers from the presence of a builder, not from what it returns, so an empty seat whose builder
 * gives nothing still counts as host-drawn and gets layout containment without paint clipping.
 */
function hostDraws(props: QVRSeatWidgetProps, kind: ReturnType<typeof faceKind>): boolean {
  if (kind === 'occupied') return props.occupiedSeatBuilder !== undefined;
  if (kind === 'locked') return props.lockedSeatBuilder !== undefined;
  return props.emptySeatBuilder !== undefined;
}

/** One seat: empty, reserved, locked or occupied, with mute badge, role mark and name. */
export const QVRSeatWidget = memo(function QVRSeatWidget(props: QVRSeatWidgetProps) {
  const kind = faceKind(props.seat);
  return (
    <button
      type="button"
      data-testid={`seat-${props.seat.index}`}
      data-seat-kind={kind}
      data-speaking={props.speaking && !props.muted && kind === 'occupied' ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        font: 'inherit',
        color: 'inherit',
        width: props.size,
        minHeight: props.size,
        borderRadius: props.size * 0.35 + 4,
        display: 'flex',
        justifyContent: 'center',
        // Each seat paints on its own; a host's face may hang its labels outside the seat.
        contain: hostDraws(props, kind) ? 'layout' : 'layout paint',
        cursor: 'pointer',
      }}
    >
      <Face {...props} />
    </button>
  );
});
