/** What the seat controller tells the sheet; none without a controller. */
export interface SeatControllerFacts {
  readonly localRole: string | undefined;
  isSeatLocked(index: number): boolean;
  seatIndexOf(identity: string): number;
}

export interface SeatSheetInput {
  readonly me: string;
  readonly ownerId: string | undefined;
  readonly admins: ReadonlySet<string>;
  readonly controller: SeatControllerFacts | undefined;
  readonly seatIndex: number;
  /** The occupant's identity; none or "" for an empty seat. */
  readonly occupant: string | undefined;
}

export interface SeatFacts {
  readonly me: string;
  readonly isOwner: boolean;
  readonly isAdmin: boolean;
  readonly seatEmpty: boolean;
  readonly seatLocked: boolean;
  readonly iAmSeated: boolean;
  readonly isMine: boolean;
}

/** Who the user is for this seat. A kit role other than admin or host takes admin rights away. */
export function seatFactsOf(input: SeatSheetInput): SeatFacts {
  const { me, controller } = input;
  const isOwner = input.ownerId !== undefined && input.ownerId === me;
  const role = controller?.localRole;
  const isAdmin =
    input.admins.has(me) && (isOwner || role === undefined || role === 'admin' || role === 'host');
  const seatEmpty = input.occupant === undefined || input.occupant === '';
  return {
    me,
    isOwner,
    isAdmin,
    seatEmpty,
    seatLocked: controller?.isSeatLocked(input.seatIndex) ?? false,
    iAmSeated: (controller?.seatIndexOf(me) ?? -1) >= 0,
    isMine: !seatEmpty && input.occupant === me,
  };
}

/** The texts are translation keys. */
export type SeatOption =
  | 'Lock Seat'
  | 'UnLock Seat'
  | 'Invitation to mic'
  | 'Switch Seat'
  | 'Take On Seat'
  | 'Leave Seat'
  | 'Show user details';

/** The options of a seat the user may act on, in order; none for another user's seat. */
export function seatOptionsFor(facts: SeatFacts, canInvite: boolean): readonly SeatOption[] {
  if (facts.isMine) return ['Leave Seat', 'Show user details'];
  if (!facts.seatEmpty) return [];
  const take: SeatOption = facts.iAmSeated ? 'Switch Seat' : 'Take On Seat';
  if (facts.isOwner || facts.isAdmin) {
    const lock: SeatOption = facts.seatLocked ? 'UnLock Seat' : 'Lock Seat';
    const invite: SeatOption[] = facts.isOwner || canInvite ? ['Invitation to mic'] : [];
    return [lock, ...invite, take];
  }
  return facts.seatLocked ? [] : [take];
}
