export type PickedMediaKind = 'photo' | 'video';

/** The chat media limits, checked before anything is uploaded. */
export const CHAT_MEDIA_LIMITS = Object.freeze({
  photoBytes: 20 * 1024 * 1024,
  videoBytes: 200 * 1024 * 1024,
  /** The longest video sent, after any trim; exactly this passes. */
  videoMs: 120_000,
});

/** A trim within this many milliseconds of either end sends the file as it is. */
const TRIM_SLACK_MS = 300;

/** What a file's first bytes say it holds. */
export interface SniffedMedia {
  readonly kind: PickedMediaKind;
  readonly mime: string;
  /** The extension the file is kept and uploaded under, so its announced type is this one. */
  readonly extension: string;
}

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  prefix.every((byte, i) => bytes[i] === byte);

const photo = (mime: string, extension: string): SniffedMedia => ({
  kind: 'photo',
  mime,
  extension,
});
const video = (mime: string, extension: string): SniffedMedia => ({
  kind: 'video',
  mime,
  extension,
});

// QuickTime files may open on any of these atoms instead of "ftyp".
const QUICKTIME_ATOMS: readonly string[] = Object.freeze(['moov', 'mdat', 'wide', 'free']);

/** JPEG, PNG, GIF or WebP photos; MP4, MOV or WebM videos; none for anything else. */
export function sniffMedia(bytes: Uint8Array): SniffedMedia | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return photo('image/jpeg', 'jpg');
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return photo('image/png', 'png');
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return photo('image/gif', 'gif');
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return photo('image/webp', 'webp');
  const atom = ascii(bytes, 4, 4);
  if (atom === 'ftyp')
    return ascii(bytes, 8, 4) === 'qt  '
      ? video('video/quicktime', 'mov')
      : video('video/mp4', 'mp4');
  if (QUICKTIME_ATOMS.includes(atom) && bytes.length >= 8) return video('video/quicktime', 'mov');
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(bytes, 0, 64).includes('webm'))
    return video('video/webm', 'webm');
  return undefined;
}

/** The picked file's media when it is of the kind asked for and within its size limit. */
export function acceptedMedia(bytes: Uint8Array, kind: PickedMediaKind): SniffedMedia | undefined {
  const sniffed = sniffMedia(bytes);
  if (sniffed?.kind !== kind) return undefined;
  const limit = kind === 'photo' ? CHAT_MEDIA_LIMITS.photoBytes : CHAT_MEDIA_LIMITS.videoBytes;
  return bytes.byteLength <= limit ? sniffed : undefined;
}

/** Whether the chosen range differs enough from the whole video to cut it. */
export function trimChangesVideo(totalMs: number, endMs: number, startMs: number): boolean {
  if (endMs <= 0) return false;
  if (startMs > TRIM_SLACK_MS) return true;
  return endMs < totalMs - TRIM_SLACK_MS;
}

export function videoFitsLimit(lengthMs: number): boolean {
  return lengthMs <= CHAT_MEDIA_LIMITS.videoMs;
}

/** A stored duration text in milliseconds: "h:m:s" or "m:s", each part's whole number. */
export function videoLengthOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const parts = text.split(':');
  if (parts.length !== 2 && parts.length !== 3) return undefined;
  const whole = (part: string) => {
    const before = part.split('.')[0] ?? '';
    return /^[0-9]+$/.test(before) ? Number(before) : 0;
  };
  const [h, m, s] = parts.length === 3 ? parts.map(whole) : [0, ...parts.map(whole)];
  return ((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)) * 1000;
}
