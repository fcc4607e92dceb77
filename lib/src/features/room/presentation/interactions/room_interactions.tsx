import {
  InternalSlot,
  PlaceEntry,
  Places,
  releaseAll,
  type Clock,
  type InternalSlotPlace,
  type Release,
} from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { MyDataModel } from '../../../../core/model';
import { chatUserDataOf } from '../../domain/chat/chat_user_data';
import { chatRefusalText } from '../messages/chat_refusals';
import type { RoomBarButton } from '../room_slots';
import type { RoomScene } from '../scene/room_scene';
import type { RoomChannel } from '../stage/room_channels';
import {
  InteractionsSheetItem,
  openInteractionsSheet,
  RoomBoxesTile,
  RoomGamesButton,
  RoomInteractionsButton,
  rollInteraction,
  type InteractionGame,
  type RandomBelow,
} from './room_interaction_buttons';
import type { InteractionShownMarks } from './interaction_shown_marks';
import type { RoomGamesAvailability } from './room_games_availability';
import { registerLiveInteractionLines, roomInteractionsChatLines } from './room_interaction_lines';

const ROOM_GATE = 'voice_rooms';

/** What an interaction message carries of its sender, as the chat draws it. */
export interface InteractionSender {
  readonly image: string;
  readonly bubble: string;
  readonly bubbleId: string;
  readonly plate: string;
  readonly nameColor: string;
}

/** The sender of a result line, with the look the user's ordinary chat lines carry. */
export function interactionSenderOf(
  me: MyDataModel | null | undefined,
  imageUrl: (path: string) => string,
): InteractionSender {
  if (!me) return { image: '', bubble: '', bubbleId: '0', plate: '', nameColor: '' };
  const data = chatUserDataOf(me, imageUrl);
  return {
    image: data.img ?? '',
    bubble: data.bu ?? '',
    bubbleId: data.buId ?? '0',
    plate: data.plate ?? '',
    nameColor: data.name_color ?? '',
  };
}

export interface RoomInteractionsDeps {
  readonly scene: RoomScene;
  readonly barButtons: InternalSlotPlace<RoomBarButton>;
  readonly channel: () => RoomChannel;
  readonly sender: () => InteractionSender;
  readonly random: RandomBelow;
  readonly marks: InteractionShownMarks;
  readonly clock: Clock;
  /** Tells the user why the room refused a result. */
  readonly refused: (text: string) => void;
}

/** The chat message's user data of one interaction. */
export function interactionUserData(
  game: InteractionGame,
  sender: InteractionSender,
): Record<string, unknown> {
  return {
    gameType: game,
    img: sender.image,
    bu: sender.bubble,
    buId: sender.bubbleId,
    sender_level_img: '',
    receiver_level_img: '',
    plate: sender.plate,
    name_color: sender.nameColor,
    type: 'games',
  };
}

/** The three interactions: their chat lines, the bar button and the live room's button. */
export function registerRoomInteractions(deps: RoomInteractionsDeps): Release {
  const send = async (game: InteractionGame) => {
    const channel = deps.channel();
    const sent = await channel.sendChat(
      rollInteraction(game, deps.random),
      interactionUserData(game, deps.sender()),
    );
    // The sheet closed as if the result went out: a refused one is said, not lost unseen.
    if (sent === false) {
      deps.refused(chatRefusalText(channel.chatRefusal(), tr, channel.chatMutedByHost()));
    }
  };
  const lines = roomInteractionsChatLines({ marks: deps.marks, clock: deps.clock });
  return releaseAll([
    ...lines.map((line) => deps.scene.chatLines.register(line)),
    registerLiveInteractionLines(lines),
    deps.barButtons.register(
      new InternalSlot<RoomBarButton>('room_interactions', 30, ROOM_GATE, {
        keepFirst: false,
        stays: false,
        firstAnchor: 'actions',
        barAnchor: 'afterMic',
        builder: () => <RoomInteractionsButton form="bar" send={send} />,
      }),
    ),
    Places.register(
      'live.control_buttons',
      new PlaceEntry({
        id: 'room_interactions',
        order: 0,
        feature: ROOM_GATE,
        capabilities: {
          builder: () => <RoomInteractionsButton form="disc" send={send} />,
          sheetItem: (_first: unknown, onTap: unknown) => (
            <button
              type="button"
              data-testid="room_interactions_sheet_item"
              onClick={() => {
                if (typeof onTap === 'function') (onTap as () => void)();
                openInteractionsSheet(send);
              }}
            >
              <InteractionsSheetItem />
            </button>
          ),
        },
      }),
    ),
  ]);
}

/** The bar's games button, there only while a game picker is offered. */
export function registerRoomGamesButton(
  barButtons: InternalSlotPlace<RoomBarButton>,
  availability: RoomGamesAvailability,
): Release {
  return barButtons.register(
    new InternalSlot<RoomBarButton>('room_games', 40, ROOM_GATE, {
      keepFirst: true,
      stays: false,
      listenable: () => availability,
      firstAnchor: 'actions',
      barAnchor: 'afterMic',
      builder: () => (availability.available ? <RoomGamesButton /> : null),
    }),
  );
}

/** The "Lucky Box" tool of the room's tools sheet. */
export function registerRoomBoxesTool(scene: RoomScene): Release {
  return scene.tools.register({
    id: 'room_boxes',
    order: 45,
    feature: 'lucky_box',
    placement: 'sheet',
    builder: (context) => <RoomBoxesTile roomId={context.roomId} />,
  });
}
