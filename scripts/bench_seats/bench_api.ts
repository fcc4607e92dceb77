/** The seat faces drawn: the room's seat views in the kit's grid, or bare elements. */
export type FaceKind = 'room' | 'bare';

export interface SeatsRun {
  /** Main-thread milliseconds of each change: render, commit, style and layout. */
  readonly changeMs: readonly number[];
  /** Frames that came more than one frame late while the changes ran, and all frames. */
  readonly droppedFrames: number;
  readonly frames: number;
}

export interface SeatsBench {
  /** Shows `seats` occupied seats of `kind`, then changes who speaks every 100 ms, `changes` times. */
  run(kind: FaceKind, seats: number, changes: number): Promise<SeatsRun>;
}
