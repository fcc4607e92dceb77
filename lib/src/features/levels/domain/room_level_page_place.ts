import { isAcknowledgement, place, type Acknowledgement } from '../../../core/base';

/** Opening the room level page carries nothing: views here have no build context to hand over. */
export type RoomLevelPageArgs = Readonly<Record<string, never>>;

/** Opens the room level page; declared for the room settings screen, offered by no feature yet. */
export const roomLevelPagePlace = place<RoomLevelPageArgs, Acknowledgement>('levels.room_page', {
  answer: isAcknowledgement,
});
