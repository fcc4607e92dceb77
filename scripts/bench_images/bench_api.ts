/** The lists a run draws: avatars through the picture cache, or plain image elements. */
export type ListKind = 'cached' | 'plain';

export interface ListRun {
  /** From the render call to the frame after the last picture was drawn. */
  ms: number;
  /** Rows that drew a loading placeholder on the way. */
  placeholders: number;
}

/** What the bench page offers the script, as `window.imagesBench`. */
export interface ImagesBench {
  mount(kind: ListKind): Promise<ListRun>;
}
