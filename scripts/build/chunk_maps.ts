/** The parts of a built chunk the build steps edit, with its source map. */
export interface MappedChunk {
  type: 'chunk';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId: string | null;
  code: string;
  map: { mappings: string } | null;
}

interface MapAsset {
  type: 'asset';
  source: string | Uint8Array;
}

export type Output = MappedChunk | MapAsset | { type: string };

/**
 * Sets the chunk's code, and its mappings (those it carries and those of its ".map" file)
 * to what `remap` makes of them.
 */
export function editChunk(
  bundle: Record<string, Output>,
  chunk: MappedChunk,
  code: string,
  remap: (mappings: string) => string,
): void {
  chunk.code = code;
  if (chunk.map) chunk.map.mappings = remap(chunk.map.mappings);
  const asset = bundle[`${chunk.fileName}.map`];
  if (asset?.type !== 'asset') return;
  const file = asset as MapAsset;
  const text =
    typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  const map = JSON.parse(text) as { mappings: string };
  map.mappings = remap(map.mappings);
  file.source = JSON.stringify(map);
}

/** A span of a chunk's code to write anew: where it starts, how long it is, and what it becomes. */
export interface CodeChange {
  readonly offset: number;
  readonly from: number;
  readonly to: string;
}

/** Where an edit began on its line, and how much longer it made the code there. */
export interface LineEdit {
  readonly line: number;
  readonly column: number;
  readonly grows: number;
}

/** `code` with `changes` (apart from one another) made, and where each changed its length. */
export function applyChanges(
  code: string,
  changes: readonly CodeChange[],
): { code: string; edits: LineEdit[] } {
  const edits: LineEdit[] = [];
  let edited = '';
  let from = 0;
  let line = 0;
  let lineStart = 0;
  for (const change of [...changes].sort((a, b) => a.offset - b.offset)) {
    for (let next = code.indexOf('\n', from); next !== -1 && next < change.offset;) {
      line += 1;
      lineStart = next + 1;
      next = code.indexOf('\n', next + 1);
    }
    edited += code.slice(from, change.offset) + change.to;
    edits.push({ line, column: change.offset - lineStart, grows: change.to.length - change.from });
    from = change.offset + change.from;
  }
  return { code: edited + code.slice(from), edits };
}
