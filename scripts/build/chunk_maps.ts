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
