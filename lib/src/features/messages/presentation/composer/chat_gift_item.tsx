import { Gift } from 'lucide-react';
import { drop, isFunction } from '../../../../core/base';
import type { AppAttachItem } from '../../../../core/widgets';
import type { MessagesParameter } from '../../../chats';
import { giftOpenPlace } from '../../../gift';
import { peerUserIdOf } from '../../domain/peer_user_id';
import { ChatGiftTransport } from './chat_gift_transport';

/** What opening the gift sheet reads around the composer. */
export interface ChatGiftPorts {
  /** The server room id of the stored direct room with this peer, if any. */
  readonly serverRoomOf: (peer: number) => Promise<number | undefined>;
  readonly shown: () => boolean;
}

/** Opens the gift sheet for the peer once both the peer and the room are known to the server. */
export async function openChatGift(param: MessagesParameter, ports: ChatGiftPorts): Promise<void> {
  const peer = peerUserIdOf(param.userId) ?? 0;
  const roomId = param.chatId ?? (peer > 0 ? await ports.serverRoomOf(peer) : undefined) ?? 0;
  if (!ports.shown() || peer <= 0 || roomId <= 0) return;
  await giftOpenPlace.call({
    target: { userId: String(peer), userName: param.name, userImage: param.image },
    transport: new ChatGiftTransport(String(roomId), String(peer)).values,
  });
}

/** The attach menu's gift item, while a gift feature offers its sheet. */
export function chatGiftItem(param: MessagesParameter, ports: ChatGiftPorts): AppAttachItem[] {
  if (!giftOpenPlace.isOffered) return [];
  const label = giftOpenPlace.read('label', isFunction<() => string>)?.() ?? '';
  return [
    {
      id: 'gift',
      icon: <Gift aria-hidden />,
      label,
      action: () => drop(openChatGift(param, ports), 'chatGiftItem.open'),
    },
  ];
}
