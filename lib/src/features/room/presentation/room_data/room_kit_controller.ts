import type { QVRChatError, QVRChatMessage } from 'qvr_audio_room_kit';
/** A decoded data map, as the kit hands it over. */
export type KitMap = Readonly<Record<string, unknown>>;

// What the room uses of the audio room kit's controller, so the room's own code and tests need
// only this much of it. The kit's `QVRRoomController` fits it as it stands.

export interface KitSubscription {
  cancel(): unknown;
}

export interface KitStream<T> {
  listen(handler: (event: T) => unknown): KitSubscription;
}

export interface KitNotifier<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A room data frame: its map and the sender as the server named it, none when it sent it. */
export interface KitDataFrame {
  readonly data: KitMap;
  // WARNING: the kit's frame names its sender "from"; any other name reads every frame as the server's.
  readonly from?: string;
}

export interface KitParticipant {
  readonly identity: string;
}

/** The kit's room chat as the room's feed and board use it. */
export interface KitChatController {
  readonly messages: KitNotifier<readonly QVRChatMessage[]>;
  readonly lastError: KitNotifier<QVRChatError | undefined>;
  /** True once the line went out; false with `lastError` set when the room refused it. */
  sendMessage(text: string, options: { userData: KitMap }): Promise<boolean>;
  clearMessages(): void;
}

export interface RoomKitController {
  /** The room's chat; none where a room has no chat. */
  readonly chatController?: KitChatController;
  /** Whether the local user is banned from the room's chat. */
  readonly chatBanned?: KitNotifier<boolean>;
  /** Whether the host muted the local user's comments in this room. */
  readonly chatMuted?: KitNotifier<boolean>;
  /** The room's participants now. */
  readonly participants?: readonly KitParticipant[];
  /** The room's participants whenever they change. */
  readonly participantsStream?: KitStream<readonly KitParticipant[]>;
  readonly roomManager: {
    readonly dataFrameStream: KitStream<KitDataFrame>;
    readonly connectionState: KitNotifier<string>;
    readonly localIdentity: string | undefined;
  };
  /** Every decoded room data map, before the reserved-frame check. */
  readonly dataStream: KitStream<KitMap>;
  readonly participantJoinedStream: KitStream<KitParticipant>;
  readonly participantLeftStream: KitStream<KitParticipant>;
  /** Role events: an identity and the role it now has. */
  readonly roleChangeStream: KitStream<KitMap>;
  /** Asks about a host's invitation to speak; true takes the offered seat. */
  onInvitationPrompt: ((invitation: KitMap) => Promise<boolean>) | undefined;
  readonly seatController: {
    readonly modeId: KitNotifier<string | undefined>;
    leaveSeat(identity: string): Promise<unknown>;
  };
  /** The identities the server says are speaking now. */
  readonly speakingIdentities: KitNotifier<ReadonlySet<string>>;
  /** The identities whose microphone is muted. */
  readonly mutedIdentities: KitNotifier<ReadonlySet<string>>;
  /** The seat layout mode drawn now. */
  readonly activeMode: KitNotifier<{ readonly id: string }>;
  getParticipantRole(identity: string): string | undefined;
  sendRoomMessage(map: KitMap): Promise<void>;
  sendTargetedMessage(map: KitMap, identities: readonly string[]): Promise<void>;
  refreshParticipants(): void;
  dispose(): unknown;
}
