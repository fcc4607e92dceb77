/** What the ban sheet reads of a streaming ban. */
export interface BanPlace {
  /** The banned user's id as the streaming service names it. */
  readonly identity: string;
  /** None for a ban from every room. */
  readonly roomName: string | undefined;
}

/** The bans that concern the room: its own and those from every room, in the page's order. */
export function bansOfRoom<T extends BanPlace>(bans: readonly T[], roomId: string): T[] {
  return bans.filter((ban) => ban.roomName === undefined || ban.roomName === roomId);
}

/** A ban from every room is never lifted from one room's sheet. */
export function isLiftableHere(ban: BanPlace): boolean {
  return ban.roomName !== undefined;
}

/** The room's block list entry the lifted ban left behind; none for a name that is no user id. */
export function blockOf(
  ban: BanPlace,
  roomId: number | undefined,
): { readonly roomId: number; readonly userId: number } | undefined {
  if (roomId === undefined || ban.roomName === undefined || !/^\d+$/.test(ban.identity)) {
    return undefined;
  }
  return { roomId, userId: Number(ban.identity) };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "2024-03-05 07:09", in local time. */
export function formatDateTime(time: Date): string {
  const date = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
