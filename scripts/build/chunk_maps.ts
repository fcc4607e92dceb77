import { decode, encode } from '@jridgewell/sourcemap-codec';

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

/** `mappings` with each segment after an edit moved along its line as the code there grew. */
export function shiftMappings(mappings: string, edits: readonly LineEdit[]): string {
  const lines = decode(mappings);
  for (const [index, segments] of lines.entries()) {
    const onLine = edits.filter((edit) => edit.line === index);
    if (onLine.length === 0) continue;
    for (const segment of segments) {
      const start = segment[0];
      segment[0] += onLine
        .filter((edit) => edit.column < start)
        .reduce((sum, edit) => sum + edit.grows, 0);
    }
  }
  return encode(lines);
}

/** Makes `edit` of each chunk `takes` (every one by default), its source maps shifted in step. */
export function editChunks(
  bundle: Record<string, Output>,
  edit: (code: string) => { code: string; edits: readonly LineEdit[] },
  takes: (chunk: MappedChunk) => boolean = () => true,
): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const chunk = output as MappedChunk;
    if (!takes(chunk)) continue;
    const { code, edits } = edit(chunk.code);
    if (edits.length === 0) continue;
    editChunk(bundle, chunk, code, (mappings) => shiftMappings(mappings, edits));
  }
}
