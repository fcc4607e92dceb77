import type { types } from 'libpag';

export type PagLibrary = types.PAG;
export type PagFileHandle = Awaited<ReturnType<PagLibrary['PAGFile']['load']>>;

/**
 * Where the renderer's wasm comes from: an address the page can fetch, or the
 * bytes themselves where nothing can be fetched (Node).
 */
export type PagWasm = { url: string } | { bytes: Uint8Array };

/** A file the renderer refused, or one it never got. */
export class PagFileError extends Error {
  override readonly name = 'PagFileError';
}

/**
 * The renderer, fetched and compiled on first use only. A failed load is
 * forgotten, so a later asset tries again.
 */
export function pagLibraryLoader(wasm: PagWasm): () => Promise<PagLibrary> {
  let loading: Promise<PagLibrary> | undefined;
  return () => {
    loading ??= (async () => {
      const { PAGInit } = await import('libpag');
      // The wasm's bytes are an Emscripten option libpag's typings leave out.
      const option = 'url' in wasm ? { locateFile: () => wasm.url } : { wasmBinary: wasm.bytes };
      return PAGInit(option as Parameters<typeof PAGInit>[0]);
    })();
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
}

/** Reads a PAG file; whatever the renderer says against it becomes a `PagFileError`. */
export async function readPagFile(library: PagLibrary, bytes: Uint8Array): Promise<PagFileHandle> {
  if (bytes.byteLength === 0) throw new PagFileError('PAG file is empty');
  // The renderer reads the whole buffer, so it gets one holding exactly the file.
  const exact = bytes.slice().buffer;
  try {
    return await library.PAGFile.load(exact);
  } catch (error) {
    throw new PagFileError(`PAG file refused: ${String(error)}`);
  }
}
