/*
 * Builds the callbacks behind a user card's action row for one room, one shown user and one
 * viewer. The leave-seat action waits for the seat work and keeps the card open when that work is
 * refused or throws; the others close the card first and then hand over to their own destination.
 * Since the seat work can outlive the card, the mounted ref is read before each close or toast
 * that follows it.
 */
import { useRef } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { AppToast, useMountedRef } from '../../../../core/ui';
import { conversationOpener } from '../../../chats';
import { giftOpenPlace } from '../../../gift';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { cardMention } from '../../domain/user_card/card_actions';
import { openProfileAction } from './room_profile_identity';
import { useCardClose } from './user_card_sheet';
import { userCardPortsKey } from './user_card_ports';

/** What the card's action row does; the gift, mention, chat and profile actions close it first. */
export function useCardActionHandlers(
  roomData: EnterRoomModel,
  user: UserInRoomModel,
  viewerId: string,
) {
  const ports = useService(userCardPortsKey);
  const close = useCardClose();
  const shown = useMountedRef();
  const leaving = useRef(false);
  const userIdText = user.id === undefined ? '' : String(user.id);

  const leaveSeat = async () => {
    const seats = ports.seats();
    if (userIdText === viewerId) {
      if (seats) await seats.leaveSeat(viewerId);
      if (shown.current) close();
      return;
    }
    // Without a seats port the index is -1, so the kick is skipped and the flow goes on to the mic
    // kick below. Index 0 is a real seat, hence the test for >= 0.
    const index = seats ? seats.getSeatIndexByUserId(userIdText) : -1;
    if (seats && index >= 0 && !(await seats.kickFromSeat(index, viewerId))) {
      if (shown.current) AppToast.error(tr('Something went wrong'));
      return;
    }
    // Reached also when the user holds no seat; a seat kick that answers false or throws ends
    // before this.
    ports.kickUserfromMic(userIdText);
    if (shown.current) close();
  };

  return {
    onLeaveSeat: () => {
      // A second tap while the first is on its way does nothing.
      if (leaving.current) return;
      // A ref changes at once, so a second tap sees it even before the next render.
      leaving.current = true;
      leaveSeat()
        .catch((error: unknown) => {
          if (shown.current) AppToast.error(error instanceof Error ? error.message : String(error));
        })
        .finally(() => {
          // Cleared after success and failure alike, so a refused kick can be tried again on the
          // card still open.
          leaving.current = false;
        });
    },
    onGift: () => {
      close();
      drop(
        giftOpenPlace.call({
          target: { userId: userIdText, userName: user.name ?? '', userImage: user.image ?? '' },
          transport: ports.giftTransport(roomData),
        }),
        'UserCard.gift',
      );
    },
    onMention: () => {
      close();
      ports.openMessageBoard(cardMention(user.name));
    },
    onChat: () => {
      close();
      const args = {
        hasColorName: false,
        extras: { not_friend: true },
        name: user.name ?? '',
        image: user.image ?? '',
        userId: user.id === undefined ? '0' : String(user.id),
      };
      conversationOpener()?.(undefined, args);
    },
    onProfile: openProfileAction(close, user),
  };
}
