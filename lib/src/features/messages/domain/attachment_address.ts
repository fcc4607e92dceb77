/** Where a bubble may take media from: a web address, or a file of the app's own store. */
export type AttachmentSource =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'stored'; readonly path: string };

const WEB = /^https?:\/\/\S+$/i;
// A relative path of plain segments: no scheme, no spaces, nothing that climbs out of a root.
const PLAIN_PATH = /^[\w\-.~%+=@,]+(\/[\w\-.~%+=@,]+)*$/;

function isPlainPath(path: string): boolean {
  return PLAIN_PATH.test(path) && path.split('/').every((part) => part !== '.' && part !== '..');
}

/**
 * The only sources a bubble hands to pictures, players, viewers and renderers. A local file
 * must be a path inside the app's file store; a remote one a web address, or a path on the
 * storage server that `storageAddress` makes one. Anything else is none: the bubble shows the
 * media as broken and loads nothing.
 */
export function attachmentSource(
  file: string | null | undefined,
  isLocal: boolean,
  storageAddress: (path: string) => string,
): AttachmentSource | undefined {
  if (file === null || file === undefined || file === '') return undefined;
  if (isLocal) return isPlainPath(file) ? { kind: 'stored', path: file } : undefined;
  if (WEB.test(file)) return { kind: 'web', url: file };
  if (!isPlainPath(file)) return undefined;
  const url = storageAddress(file);
  return WEB.test(url) ? { kind: 'web', url } : undefined;
}
