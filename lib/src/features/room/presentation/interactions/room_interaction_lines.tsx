import type { ReactNode } from 'react';
import { PlaceEntry, type Release, releaseAll, Places } from '../../../../core/base';
import type { RoomMessage } from '../scene/room_message';
import type { RoomChatLine } from '../scene/scene_entries';
import { InteractionResultBody, type InteractionKind } from './interaction_result_body';

const ROOM_GATE = 'voice_rooms';
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

type Data = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The result a sender chose, as a whole number; none when it is not one. */
export function interactionValueOf(data: Data): number | undefined {
  const text = textOf(data.text);
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}

function numberLine(kind: InteractionKind, prefix: string) {
  return (message: RoomMessage): ReactNode | null => {
    const value = interactionValueOf(message.data);
    if (value === undefined) return null;
    const resultKey = `${prefix}${textOf(message.data.messageID)}`;
    return <InteractionResultBody kind={kind} value={value} resultKey={resultKey} />;
  };
}

function luckyLine(message: RoomMessage): ReactNode {
  const resultKey = `lucky_${textOf(message.data.messageID)}`;
  return (
    <div style={{ paddingInline: 8 }}>
      <InteractionResultBody kind="lucky" value={textOf(message.data.text)} resultKey={resultKey} />
    </div>
  );
}

function line(id: string, build: (message: RoomMessage) => ReactNode | null): RoomChatLine {
  return {
    id,
    order: 0,
    feature: ROOM_GATE,
    inGiftsTab: false,
    builder: (message) => build(message),
  };
}

/**
 * The chat lines of the three interactions. A sender picks its own result, so a line shows
 * what was sent and nothing rides on it.
 */
export const roomInteractionsChatLines: readonly RoomChatLine[] = Object.freeze([
  line('game.Dice', numberLine('dice', 'dice_')),
  line('game.RPS', numberLine('rps', 'rps_')),
  line('game.Lucky Number', luckyLine),
]);

/** The same lines for live rooms, which read them from "live.chat_lines". */
export function registerLiveInteractionLines(): Release {
  return releaseAll(
    roomInteractionsChatLines.map((chatLine) =>
      Places.register(
        'live.chat_lines',
        new PlaceEntry({
          id: chatLine.id,
          order: 0,
          feature: chatLine.feature,
          capabilities: {
            builder: (_context: unknown, data: unknown, width: unknown) =>
              chatLine.builder(
                {
                  type: chatLine.id,
                  data: typeof data === 'object' && data !== null ? (data as Data) : {},
                  fromServer: false,
                },
                typeof width === 'number' ? width : 0,
              ),
            inGiftsTab: false,
          },
        }),
      ),
    ),
  );
}
