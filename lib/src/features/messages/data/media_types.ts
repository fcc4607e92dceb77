// The types a chat attachment is announced and uploaded with; anything else is "unknown".
const TYPES: Readonly<Record<string, string>> = Object.freeze({
  aac: 'audio/aac',
  gif: 'image/gif',
  heic: 'image/heic',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  m4a: 'audio/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  pdf: 'application/pdf',
  png: 'image/png',
  wav: 'audio/wav',
  weba: 'audio/webm',
  webm: 'video/webm',
  webp: 'image/webp',
});

/** The MIME type of a path by its extension, or "unknown". */
export function mediaTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(TYPES, extension) ? (TYPES[extension] ?? 'unknown') : 'unknown';
}

const UNSAFE_IN_NAME = /[<>:"/\\|?*]/g;

/** The file's name after its last "/", with the characters storage names refuse made "_". */
export function uploadNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(UNSAFE_IN_NAME, '_');
}
