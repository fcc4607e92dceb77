/** The family of each extension a chat photo or video is announced under. */
const FAMILIES: Readonly<Record<string, 'image' | 'video'>> = Object.freeze({
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  heic: 'image',
  mp4: 'video',
  mov: 'video',
  webm: 'video',
});

const MB = 1024 * 1024;
const LIMITS = Object.freeze({ image: 20 * MB, video: 200 * MB });

/** What an upload was announced as; a PUT must match it. */
export interface AnnouncedUpload {
  readonly type: string | undefined;
  readonly size: number | undefined;
}

/**
 * Why an announced photo or video is refused: a type of another kind than its name says, or a
 * size over the kind's limit. Files of other kinds (voices, documents) pass as they are.
 */
export function announcementFault(
  extension: string | undefined,
  announced: AnnouncedUpload,
): string | undefined {
  const family = extension === undefined ? undefined : FAMILIES[extension];
  if (family === undefined) return undefined;
  const { type, size } = announced;
  if (type !== undefined && !type.startsWith(`${family}/`))
    return `a .${extension} file can't be announced as ${type}`;
  if (size !== undefined && size > LIMITS[family]) return 'the file is too large';
  return undefined;
}

/** Why a PUT is refused against its announcement: another type, or more bytes than announced. */
export function uploadFault(
  announced: AnnouncedUpload,
  contentType: string | undefined,
  contentLength: string | undefined,
): string | undefined {
  if (announced.type !== undefined && contentType !== undefined && contentType !== announced.type)
    return `the upload is ${contentType}, announced as ${announced.type}`;
  const length = contentLength === undefined ? undefined : Number(contentLength);
  if (
    announced.size !== undefined &&
    announced.size > 0 &&
    length !== undefined &&
    length > announced.size
  )
    return 'the upload is larger than announced';
  return undefined;
}
