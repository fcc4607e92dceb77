import { composerGate } from '../../domain/stream_config';

/** What the chat gate needs of the kit's chat controller. */
export interface GatedChat {
  canSend: (() => boolean) | undefined;
}

/**
 * Puts the room's chat mute and the partial ban's write lock before the kit's own chat gate,
 * for as long as one room screen shows; answers what puts the kit's gate back. The next screen
 * over the same controller gates its chat anew: left in place, each gate would wrap the last
 * and keep every earlier screen alive for as long as the room lasts.
 */
export function gateRoomChat(
  chat: GatedChat,
  chatMuted: { readonly value: boolean },
  writeLocked: () => boolean,
): () => void {
  const kitGate = chat.canSend;
  const gate = composerGate(kitGate, chatMuted, writeLocked);
  chat.canSend = gate;
  return () => {
    if (chat.canSend === gate) chat.canSend = kitGate;
  };
}
