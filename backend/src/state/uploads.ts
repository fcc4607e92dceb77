/** The kinds of picture an upload may hold, read from its first bytes. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp';

const CONTENT_TYPES: Readonly<Record<PictureKind, string>> = Object.freeze({
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
});

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((byte, i) => bytes[at + i] === byte);

/** What the bytes are, whatever the file is called; none for anything but the four pictures. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return undefined;
}

interface Upload {
  kind: PictureKind;
  bytes: Uint8Array;
}

/** Pictures users uploaded, served back under "/uploads/"; the control reset forgets them. */
export class Uploads {
  private readonly files = new Map<string, Upload>();
  private next = 1;

  /** The name the picture is served under. */
  keep(kind: PictureKind, bytes: Uint8Array): string {
    const name = `${this.next++}.${kind === 'jpeg' ? 'jpg' : kind}`;
    this.files.set(name, { kind, bytes });
    return name;
  }

  find(name: string): { contentType: string; bytes: Uint8Array } | undefined {
    const upload = this.files.get(name);
    return upload && { contentType: CONTENT_TYPES[upload.kind], bytes: upload.bytes };
  }

  reset(): void {
    this.files.clear();
    this.next = 1;
  }
}
