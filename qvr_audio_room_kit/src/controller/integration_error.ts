import { logger } from 'qvr_media_client';

/** An integration mistake of the app around the kit, told to the developer log. */
export function qvrIntegrationError(message: string, { name = 'QVRStream' } = {}): void {
  logger.child(name).severe(message);
}
