import type { QVRParticipant } from 'qvr_audio_room_kit';
import type { ReactNode } from 'react';
import { participantAvatar, type CachedRoomUser } from '../../../../../components/qvr_stream';
import { useTr } from '../../../../../core/language';
import { useNavigator } from '../../../../../core/routes';
import { AppRole, cssColor } from '../../../../../core/theme';
import { useDimensions, useTextTheme } from '../../../../../core/ui';
import { showAppBottomSheet, VisitorAvatar } from '../../../../../core/widgets';
import { SeatIcons } from '../seats/seat_icons';
import { visitorStripFace } from './visitor_strip_table';

/**
 * Goes through d.h for both the chair size and the row's height, so the strip stays equally high
 * whichever look draws it.
 */
const CHAIR = 27.5;

/** An empty chair of the larko look, or the visitor sitting in it. */
export function VisitorChair({
  size,
  avatar,
}: {
  readonly size: number;
  readonly avatar?: ReactNode;
}) {
  // An undefined avatar means an empty chair, so a caller marks a free place by leaving the prop
  // out.
  if (avatar !== undefined) {
    return (
      <span
        className="visitor-chair"
        data-testid="visitor_chair"
        style={{ width: size, height: size }}
      >
        {avatar}
      </span>
    );
  }
  // The seat icon is used as a mask, so its shape is filled by the stylesheet's colour rather than
  // by the image's own. It takes 55% of the chair: a size of 20 gives an 11 by 11 seat.
  return (
    <span
      className="visitor-chair visitor-chair--empty"
      data-testid="visitor_chair_empty"
      style={{ width: size, height: size }}
    >
      <span
        className="visitor-chair__seat"
        style={{
          width: size * 0.55,
          height: size * 0.55,
          maskImage: `url(${SeatIcons.seat})`,
          WebkitMaskImage: `url(${SeatIcons.seat})`,
        }}
      />
    </span>
  );
}

/** Everyone the tapped room card showed, while the room's own roster is still empty. */
export function CardVisitorsSheet({
  count,
  participants,
  cached,
}: {
  /**
   * Shown as given and not derived from the list, so it may exceed the avatars below it: a card of
   * 12 with 4 images shows 12 over four avatars.
   */
  readonly count: number;
  readonly participants: readonly QVRParticipant[];
  readonly cached: CachedRoomUser;
}) {
  const d = useDimensions();
  const text = useTextTheme();
  return (
    <div
      data-testid="card_visitors_sheet"
      className="card-visitors-sheet"
      style={{ background: cssColor(AppRole.surface) }}
    >
      <span data-testid="card_visitors_count" style={text.bodyLarge}>
        {count}
      </span>
      <div className="card-visitors-sheet__grid">
        {participants.map((participant) => (
          <VisitorAvatar
            key={participant.identity}
            image={participantAvatar(participant.attributes, participant.identity, cached)}
            userId={participant.identity}
            name=""
            size={d.w(44)}
          />
        ))}
      </div>
    </div>
  );
}

export interface NumberOfVisitorProps {
  readonly participants: readonly QVRParticipant[];
  /** The room card's count, shown in place of the roster's length. */
  readonly countOverride: number | undefined;
  /** The larko look's chairs. */
  readonly chairs: boolean;
  readonly cached: CachedRoomUser;
  /** Opens the visitors screen for the roster's identities. */
  readonly openVisitors: (identities: readonly string[]) => void;
}

/** The visitors strip: a few avatars with the count or a "+N" chip. */
export function NumberOfVisitor(props: NumberOfVisitorProps) {
  const { participants, countOverride, chairs, cached } = props;
  const d = useDimensions();
  const text = useTextTheme();
  const tr = useTr();
  const navigator = useNavigator();
  // An override of 0 is kept, because ?? falls through on null and undefined but not on zero.
  const count = countOverride ?? participants.length;
  // The second argument tells the table how many people can really be drawn when the count comes
  // from a card. With a real roster the count already says so, and undefined is passed.
  const face = visitorStripFace(
    count,
    countOverride === undefined ? undefined : participants.length,
  );
  // The index must be below participants.length, since the lookup is asserted to be present. Both
  // rows below keep to that by calling it for indexes under face.slots, which therefore must not
  // exceed the list.
  const avatarAt = (index: number, size: number) => {
    const participant = participants[index]!;
    const name = participant.attributes['name'] ?? '';
    return (
      <VisitorAvatar
        image={participantAvatar(participant.attributes, participant.identity, cached)}
        userId={participant.identity}
        name={name}
        size={size}
      />
    );
  };
  const chairSize = d.h(CHAIR);
  // The larko look has at least three chairs. One visitor gives Math.max(1, 3) = 3, so index 0
  // gets an avatar and indexes 1 and 2 stay empty; avatarAt is not called for those two.
  const row = chairs
    ? Array.from({ length: Math.max(face.slots, 3) }, (_, index) => (
        <span key={index} style={{ marginInline: d.w(2) }}>
          <VisitorChair
            size={chairSize}
            {...(index < face.slots ? { avatar: avatarAt(index, chairSize) } : {})}
          />
        </span>
      ))
    : Array.from({ length: face.slots }, (_, index) => (
        <span key={index} style={{ marginInline: d.w(3) }}>
          {avatarAt(index, d.h(face.avatarSize))}
        </span>
      ));
  // Without an override the roster is real, and its identities are handed over even when the list
  // is empty.
  const tap = () => {
    if (countOverride === undefined) {
      props.openVisitors(participants.map((participant) => participant.identity));
      return;
    }
    // A card's count with no one to draw has no sheet to show, so the tap does nothing.
    if (participants.length === 0) return;
    // The sheet gets the count and list as they were at the tap; a later redraw of the strip does
    // not alter the element passed here.
    void showAppBottomSheet(
      <CardVisitorsSheet count={count} participants={participants} cached={cached} />,
      { bare: true, navigator },
    );
  };
  // The label and data-count carry the full count even when a chip replaces the visible number.
  return (
    <button
      type="button"
      data-testid="header-members"
      data-count={count}
      className="number-of-visitor"
      aria-label={tr('Visitors ({count})', { count: String(count) })}
      onClick={tap}
    >
      {face.chip !== undefined && (
        <span
          data-testid="visitors_chip"
          className="number-of-visitor__chip"
          style={{ fontSize: d.sp(12) }}
        >
          {face.chip}
        </span>
      )}
      <span className="number-of-visitor__row" style={{ height: d.h(CHAIR) }}>
        {row}
      </span>
      {face.number !== undefined && (
        <span
          data-testid="header-members-count"
          className="number-of-visitor__number"
          style={text.bodyLarge}
        >
          {face.number}
        </span>
      )}
    </button>
  );
}
