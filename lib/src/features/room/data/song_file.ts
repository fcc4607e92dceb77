const MEDIA_TYPES: Readonly<Record<string, string>> = Object.freeze({
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
});

/** The text after the last "." of a path's file name; empty without one. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The last part of a path after "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media type a path names by its extension, or "unknown". */
export function mediaTypeOf(path: string): string {
  return MEDIA_TYPES[extensionOf(path).toLowerCase()] ?? 'unknown';
}

/** The whole percentage a progress report shows; none without a known total. */
export function uploadPercent(sent: number, total: number | undefined): number | undefined {
  if (total === undefined || total <= 0) return undefined;
  return Math.trunc((sent / total) * 100);
}

/** The status the storage answered; 500 when the answer carries none. */
export function uploadStatusOf(answer: { readonly status?: number }): number {
  return answer.status ?? 500;
}
