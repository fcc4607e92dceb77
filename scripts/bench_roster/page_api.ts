// What the roster benchmark's page offers the script.

/** How the page keeps its participant list: the kit's roster, or a plain list of the events. */
export type RosterBenchMode = 'roster' | 'bare';

export interface RosterBenchCounts {
  /** Lists handed on to views: the roster's emissions, or the bare list's rebuilds. */
  readonly emissions: number;
  readonly participants: number;
  /** Identities the roster believes hosts (none for the bare list). */
  readonly hosts: number;
  /** The header's visitors strip drawn from the roster's lists (none for the bare list). */
  readonly strip: { readonly draws: number; readonly ms: number; readonly shown: string };
}

export interface RosterBench {
  join(
    url: string,
    token: string,
    room: string,
    session: string,
    mode: RosterBenchMode,
  ): Promise<void>;
  counts(): RosterBenchCounts;
  close(): Promise<void>;
}

declare global {
  interface Window {
    rosterBench: RosterBench;
  }
}
