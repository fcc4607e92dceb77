import type { ReactNode } from 'react';
import { isFunction, place, type NoCall } from '../../../../core/base';
import { giftChatLinePlace } from '../../../gift';
import type { RoomScene } from '../scene/room_scene';

/** Chat lines features draw for a message type: "builder"(data, size), "inGiftsTab". */
export const roomChatLinesPlace = place<NoCall, NoCall>('room.chat_lines');
/** Chat bubble skins: "wrap"(skin, child). */
export const messageSkinPlace = place<NoCall, NoCall>('message.skin');

export type ChatLineData = Readonly<Record<string, string>>;
type ChatLineBuilder = (data: ChatLineData, size: number) => ReactNode;
type SkinWrap = (skin: string, child: ReactNode) => ReactNode;
type Localize = (text: string) => unknown;

/** The room scene's own chat lines, asked first. */
export type SceneChatLines = Pick<RoomScene, 'roomChatLineFor' | 'giftChatLineIds'>;

/**
 * The line the room scene, else the first feature registered for `type`, draws; a feature's
 * answer, even none, is final.
 */
export function anyChatLineFor(
  scene: SceneChatLines,
  type: string,
  data: ChatLineData,
  size: number,
): ReactNode {
  const own = scene.roomChatLineFor({ type, data, fromServer: false }, size);
  if (own !== null && own !== undefined) return own;
  const entry = roomChatLinesPlace
    .entries()
    .find(
      (candidate) => candidate.id === type && candidate.get('builder', isFunction<ChatLineBuilder>),
    );
  return entry?.get('builder', isFunction<ChatLineBuilder>)?.(data, size) ?? undefined;
}

/** The chat-line ids that count as gifts. */
export function allGiftChatLineIds(scene: SceneChatLines): ReadonlySet<string> {
  return new Set([
    ...scene.giftChatLineIds(),
    ...roomChatLinesPlace
      .entries()
      .filter((entry) => entry.capabilities['inGiftsTab'] === true)
      .map((entry) => entry.id),
  ]);
}

/** The body inside the first registered skin; as it is without one. */
export function wrapMessageSkin(skin: string, child: ReactNode): ReactNode {
  for (const entry of messageSkinPlace.entries()) {
    const wrap = entry.get('wrap', isFunction<SkinWrap>);
    if (wrap) return wrap(skin, child);
  }
  return child;
}

export function localizeGiftLine(text: string): string | undefined {
  const entry = giftChatLinePlace.entries().find((candidate) => candidate.id === 'gift');
  const answer = entry?.get('localize', isFunction<Localize>)?.(text);
  return typeof answer === 'string' ? answer : undefined;
}
