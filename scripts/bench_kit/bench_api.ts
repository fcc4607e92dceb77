/** The rows a run draws: the kit's controls, or bare elements painted by the same tokens. */
export type RowKind = 'kit' | 'plain';

/** What the bench page offers the script, as `window.kitBench`. */
export interface KitBench {
  mount(kind: RowKind): Promise<number>;
  flip(): Promise<number>;
  rowCount(): number;
}
