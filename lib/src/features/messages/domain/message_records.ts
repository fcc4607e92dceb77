import type { LinkPreview } from '../../chats';

export type { LastMessageEntity, UserChatEntity } from '../../chats';

/** Where a message of the open conversation stands, as its row shows it. */
export type MessageState = 'sending' | 'sent' | 'error';

/** Who reacted. */
export interface UserReactEntity {
  readonly userId: number;
  readonly userName: string;
  readonly userImage: string;
  readonly hasColorName: boolean | undefined;
}

/** One reaction on a message. */
export interface ReactEntity {
  readonly id: number | undefined;
  readonly userReact: UserReactEntity | undefined;
  /** The reaction word, such as "like". */
  readonly react: string;
}

/** A message's attachment; a local video carries its files instead of addresses. */
export interface AlbumsEntity {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  /** A remote path or url; a local path for an own photo or voice not yet uploaded. */
  readonly file: string | undefined;
  readonly type: string | undefined;
  readonly firstFrame: string | undefined;
  readonly isLocal: boolean;
  readonly localFirstFrame: string | undefined;
  readonly duration: string;
  readonly localVideo: string | undefined;
}

/** The quoted message of a reply. */
export interface ReplayEntity {
  readonly messageId: number | undefined;
  readonly messageUserId: number | undefined;
  readonly message: string | undefined;
  readonly messageType: string | undefined;
  readonly albums: AlbumsEntity | undefined;
}

/** One message of the open conversation, as the screen shows it. */
export interface MessagesEntity {
  /** The server's id; none until the server accepted the message. */
  readonly id: number | undefined;
  /** The sender device's key, stable from the first local write. */
  readonly clientKey: string;
  readonly senderId: number | undefined;
  /** The server room id of the open conversation. */
  readonly chatId: number;
  readonly status: string | undefined;
  /** "text", "img", "voice", "video", "unsupported" or a feature type's word. */
  readonly type: string;
  readonly body: string | undefined;
  /** ISO 8601 in UTC with milliseconds. */
  readonly createdAt: string;
  readonly senderDeleted: boolean;
  readonly receiverDeleted: boolean;
  readonly albums: AlbumsEntity | undefined;
  /** None rather than an empty list. */
  readonly reacts: readonly ReactEntity[] | undefined;
  readonly replay: ReplayEntity | undefined;
  readonly state: MessageState;
  readonly forwarded: boolean;
  readonly edited: boolean;
  readonly linkPreview: LinkPreview | undefined;
  readonly serverSeq: number | undefined;
}

/** The server's answer about a user's presence; `online` non-zero means online. */
export class UserStatusEntity {
  constructor(
    readonly online: number,
    readonly lastSeenAt: string | undefined,
  ) {}
}
