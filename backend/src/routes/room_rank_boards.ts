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
  /** The signed-in user's standing on this board; 0 when unranked. */
  readonly ownRank: number;
  readonly ownScore: number;
}

const row = (user_id: number, name: string, rank: number, score: number, hidden = false) => ({
  user_id,
  name,
  rank,
  score,
  ...(hidden ? { hidden } : {}),
});

const EMPTY: RankBoardFixture = Object.freeze({ top: [], other: [], ownRank: 0, ownScore: 0 });

// Room 7's boards by "class:type": class 2 coins, 1 diamonds; type 1 day, 2 week, 3 month.
const ROOM_SEVEN: Readonly<Record<string, RankBoardFixture>> = Object.freeze({
  '2:1': {
    top: [row(62, 'Nadia', 1, 9800), row(9, 'Rafi', 2, 7450), row(60, 'Sari', 3, 5120)],
    other: [row(12, 'Dewi', 4, 3300), row(90, 'Bima', 5, 2100), row(2, 'Laila', 6, 980)],
    ownRank: 5,
    ownScore: 2100,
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
    ownRank: 0,
    ownScore: 0,
  },
  '2:3': { top: [row(62, 'Nadia', 1, 120500, true)], other: [], ownRank: 0, ownScore: 0 },
  '1:1': {
    top: [row(9, 'Rafi', 1, 4400), row(62, 'Nadia', 2, 3900), row(12, 'Dewi', 3, 2600)],
    other: [row(60, 'Sari', 4, 1500, true), row(90, 'Bima', 5, 800), row(2, 'Laila', 6, 300)],
    ownRank: 2,
    ownScore: 3900,
  },
});

/** One room's board of a kind and period; every other room's boards are empty. */
export function rankBoardOf(roomId: number, kind: string, period: string): RankBoardFixture {
  return (roomId === 7 ? ROOM_SEVEN[`${kind}:${period}`] : undefined) ?? EMPTY;
}
