import type { ReactNode } from 'react';
import { PlaceEntry, type Clock, type Release, releaseAll, Places } from '../../../../core/base';
import type { RoomMessage } from '../scene/room_message';
import type { RoomChatLine } from '../scene/scene_entries';
import {
  DiceResultBody,
  LuckyNumberResultBody,
  RockPaperScissorsResultBody,
} from './interaction_result_body';
import type { InteractionShownMarks } from './interaction_shown_marks';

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

/** What the result lines share: the marks of the lines rolled out, and the clock of the roll. */
export interface InteractionLineDeps {
  readonly marks: InteractionShownMarks;
  readonly clock: Clock;
}

function diceLine(deps: InteractionLineDeps) {
  return (message: RoomMessage): ReactNode | null => {
    const value = interactionValueOf(message.data);
    if (value === undefined) return null;
    const resultKey = `dice_${textOf(message.data.messageID)}`;
    return <DiceResultBody key={resultKey} value={value} resultKey={resultKey} {...deps} />;
  };
}

function rpsLine(deps: InteractionLineDeps) {
  return (message: RoomMessage): ReactNode | null => {
    const value = interactionValueOf(message.data);
    if (value === undefined) return null;
    const resultKey = `rps_${textOf(message.data.messageID)}`;
    return (
      <RockPaperScissorsResultBody key={resultKey} value={value} resultKey={resultKey} {...deps} />
    );
  };
}

function luckyLine(deps: InteractionLineDeps) {
  return (message: RoomMessage): ReactNode => {
    const resultKey = `lucky_${textOf(message.data.messageID)}`;
    return (
      <div style={{ paddingInline: 8 }}>
        <LuckyNumberResultBody text={textOf(message.data.text)} resultKey={resultKey} {...deps} />
      </div>
    );
  };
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
export function roomInteractionsChatLines(deps: InteractionLineDeps): readonly RoomChatLine[] {
  return [
    line('game.Dice', diceLine(deps)),
    line('game.RPS', rpsLine(deps)),
    line('game.Lucky Number', luckyLine(deps)),
  ];
}

/** The same lines for live rooms, which read them from "live.chat_lines". */
export function registerLiveInteractionLines(lines: readonly RoomChatLine[]): Release {
  return releaseAll(
    lines.map((chatLine) =>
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
