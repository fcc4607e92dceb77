import { EndPoints } from '../../../../core/network';
import { attachmentSource, type AttachmentSource } from '../../domain/attachment_address';

/** The attachment rule over this app's storage server. */
export function mediaSource(
  file: string | null | undefined,
  isLocal: boolean,
): AttachmentSource | undefined {
  return attachmentSource(file, isLocal, (path) => EndPoints.getImage(path));
}

/** A remote file's full address, or none when the rule refuses it. */
export function webAddressOf(file: string | null | undefined): string | undefined {
  const source = mediaSource(file, false);
  return source?.kind === 'web' ? source.url : undefined;
}

/** A file of the app's store, or none when the rule refuses it. */
export function storedPathOf(file: string | null | undefined): string | undefined {
  const source = mediaSource(file, true);
  return source?.kind === 'stored' ? source.path : undefined;
}
