import type { pb } from 'qvr_media_client';

/**
 * Why the SFU will not relay a packet a participant sent, or undefined when it relays it.
 * Speaker lists are the server's to say, and a participant transcribes only itself.
 */
export function refusedPacket(
  packet: pb.DataPacket,
  sender: { readonly identity: string },
): string | undefined {
  switch (packet.value.case) {
    case 'speaker':
      return 'a speaker list, which only the server sends';
    case 'transcription': {
      const named = packet.value.value.transcribedParticipantIdentity;
      return named === '' || named === sender.identity
        ? undefined
        : `a transcription of another participant ("${named}")`;
    }
    default:
      return undefined;
  }
}

/** The identities a packet is for; empty means everyone in the room. */
export function destinationsOf(packet: pb.DataPacket): ReadonlySet<string> {
  const user = packet.value.case === 'user' ? packet.value.value.destinationIdentities : [];
  return new Set([...packet.destinationIdentities, ...user]);
}
