import { createHmac, randomBytes } from 'node:crypto';
import nacl from 'tweetnacl';

export const ENCRYPTED_PREFIX = 'private-encrypted-';

/**
 * The 32-byte secret of one encrypted channel, derived from the master key so that no
 * channel's secret tells another's. Handed only to a caller the channel's auth admits.
 */
export function channelSecret(masterKey: string, channel: string): Uint8Array {
  return new Uint8Array(createHmac('sha256', masterKey).update(channel).digest());
}

/** An event's data sealed with NaCl secretbox, in the form protocol clients open. */
export function sealedData(masterKey: string, channel: string, text: string): string {
  const nonce = new Uint8Array(randomBytes(nacl.secretbox.nonceLength));
  const box = nacl.secretbox(
    new TextEncoder().encode(text),
    nonce,
    channelSecret(masterKey, channel),
  );
  return JSON.stringify({
    nonce: Buffer.from(nonce).toString('base64'),
    ciphertext: Buffer.from(box).toString('base64'),
  });
}
