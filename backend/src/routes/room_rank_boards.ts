/** A row of a room's ranking as the app reads it. */
export interface RankRow {
  readonly user_id: number;
  readonly name: string;
  readonly rank: number;
  readonly score: number;
  readonly hidden?: boolean;
}

export interface RankBoardFixture {
  /** A place the server has no user for comes as null. */
  readonly top: readonly (RankRow | null)[];
  readonly other: readonly RankRow[];
}

/** Where a user stands on a board: the board's own row of them; 0 and 0 when not on it. */
export interface RankStanding {
  readonly rank: number;
  readonly score: number;
}

const row = (user_id: number, name: string, rank: number, score: number, hidden = false) => ({
  user_id,
  name,
  rank,
  score,
  ...(hidden ? { hidden } : {}),
});

const EMPTY: RankBoardFixture = Object.freeze({ top: [], other: [] });

// Room 7's boards by "class:type": class 2 coins, 1 diamonds; type 1 day, 2 week, 3 month.
const ROOM_SEVEN: Readonly<Record<string, RankBoardFixture>> = Object.freeze({
  '2:1': {
    top: [row(62, 'Nadia', 1, 9800), row(9, 'Rafi', 2, 7450), row(60, 'Sari', 3, 5120)],
    other: [row(12, 'Dewi', 4, 3300), row(1001, 'Rina Hartono', 5, 2100), row(2, 'Laila', 6, 980)],
  },
  '2:2': {
    top: [row(62, 'Nadia', 1, 31200), row(9, 'Rafi', 2, 28800), null],
    other: [
      row(60, 'Sari', 4, 12000),
      row(12, 'Dewi', 5, 9900),
      row(90, 'Bima', 6, 7200),
      row(2, 'Laila', 7, 3100),
      row(1, 'Yusuf', 8, 1200),
    ],
  },
  '2:3': { top: [row(62, 'Nadia', 1, 120500, true)], other: [] },
  '1:1': {
    top: [row(9, 'Rafi', 1, 4400), row(1001, 'Rina Hartono', 2, 3900), row(12, 'Dewi', 3, 2600)],
    other: [row(60, 'Sari', 4, 1500, true), row(90, 'Bima', 5, 800), row(2, 'Laila', 6, 300)],
  },
});

/** One room's board of a kind and period; every other room's boards are empty. */
export function rankBoardOf(roomId: number, kind: string, period: string): RankBoardFixture {
  return (roomId === 7 ? ROOM_SEVEN[`${kind}:${period}`] : undefined) ?? EMPTY;
}

/** The user's standing as the board itself has it, so the own bar never claims another's place. */
export function standingOf(board: RankBoardFixture, userId: string): RankStanding {
  const own = [...board.top, ...board.other].find(
    (entry) => entry !== null && String(entry.user_id) === userId,
  );
  return own ? { rank: own.rank, score: own.score } : { rank: 0, score: 0 };
}
