/** An agency's place on its board: the rank when the server sent one, and its score line. */
export interface AgencyStanding {
  readonly rank: number | undefined;
  readonly score: string;
  readonly gap: string;
}

/** One agency below the board's top three. */
export interface AgencyRankEntry {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly standing: AgencyStanding;
}

/** The rank a row shows, the standing's or else its place, two digits at least: 4 as "04". */
export function rankNumberText(standing: AgencyStanding, position: number): string {
  const rank = standing.rank ?? position;
  return rank < 10 ? `0${rank}` : String(rank);
}
