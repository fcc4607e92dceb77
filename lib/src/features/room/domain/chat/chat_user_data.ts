import type { MyDataModel } from '../../../../core/model';
import { ProfileNameLook } from '../profile_name_look_place';

/** What a chat line shows of its sender's worn name look. */
export interface RoomSenderLook {
  readonly plate: string;
  readonly nameColor: string;
}

export const RoomSenderLook = Object.freeze({
  of(extras: MyDataModel['extras']): RoomSenderLook {
    // The name look answers no emblem in this system, so the plate stays empty.
    return { plate: '', nameColor: ProfileNameLook.of(extras).nameColor };
  },
});

export type ChatUserData = Readonly<Record<string, string>>;

/** The "type" of the line a sender's phone writes into the room's chat for a gift it sent. */
export const GIFT_LINE_TYPE = 'gift';

/** The map every message the board sends carries, in this key order, every value text. */
export function chatUserDataOf(me: MyDataModel, imageUrl: (path: string) => string): ChatUserData {
  const { extras } = me;
  const image = me.profile?.image ?? '';
  const look = RoomSenderLook.of(extras);
  return {
    img: image === '' ? '' : imageUrl(image),
    bu: extras.text('bubble'),
    buId: String(extras.integer('bubble_id')),
    sender_level_img: '',
    receiver_level_img: '',
    plate: look.plate,
    name_color: look.nameColor,
    senderId: me.id === null ? '' : String(me.id),
    senderName: me.name ?? '',
    type: 'message',
  };
}

/** The map a role-change line carries, in this key order: the sender's look, no sender fields. */
export function roleLineUserDataOf(me: MyDataModel | undefined): ChatUserData {
  const extras = me?.extras;
  const look = extras ? RoomSenderLook.of(extras) : { plate: '', nameColor: '' };
  return {
    img: me?.profile?.image ?? '',
    bu: extras?.text('bubble') ?? '',
    buId: String(extras?.integer('bubble_id') ?? 0),
    sender_level_img: '',
    receiver_level_img: '',
    plate: look.plate,
    name_color: look.nameColor,
    type: 'message',
  };
}
