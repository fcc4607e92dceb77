/** What a picture is, read from its first bytes; its name says nothing. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'other';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((byte, i) => bytes[at + i] === byte);

export function pictureKindOf(bytes: Uint8Array): PictureKind {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return 'other';
}

/** The largest picture the server takes; one sent unchanged must fit. */
export const PROFILE_PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
