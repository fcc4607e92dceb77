import type { ValueNotifier } from 'qvr_media_client';
import type { JsonMap } from 'qvr_stream_sdk';
import { QVRChatBanList } from './chat_ban_list';
import type { QVRChatController } from './chat_controller';
import { QVRChatMuteList } from './chat_mute_list';
import { qvrSameSet } from './same_set';

/** The seat controller's hooks for the chat signals of the room metadata and messages. */
export interface QVRChatSignalTarget {
  onChatMutes: ((value: unknown) => void) | undefined;
  onChatMute: ((message: JsonMap) => void) | undefined;
  onChatLockChanged: ((locked: boolean) => void) | undefined;
  onChatBans: ((value: unknown) => void) | undefined;
}

export interface QVRChatGatesOptions {
  readonly commentsLocked: ValueNotifier<boolean>;
  readonly chatBanned: ValueNotifier<boolean>;
  readonly chatMuted: ValueNotifier<boolean>;
  readonly chatMutedIdentities: ValueNotifier<ReadonlySet<string>>;
  readonly localIdentity: () => string | undefined;
  readonly roleOf: (identity: string) => string | undefined;
  /** The server lets the local user listen but not send data. */
  readonly dataPublishDenied: () => boolean;
  readonly now: () => number;
}

/** Equal names, or one is the other after a prefix and "_"; a missing first name never is. */
export function qvrIsSameRoom(first: string | undefined, second: string | undefined): boolean {
  if (first === undefined || second === undefined) return false;
  return first === second || first.endsWith(`_${second}`) || second.endsWith(`_${first}`);
}

/**
 * Who may say what in the room's chat: the comment lock (moderators still speak), chat bans
 * and chat mutes from the server, and the token's chat mute, which outlives a rejoin of the
 * same room only.
 */
export class QVRChatGates {
  readonly bans: QVRChatBanList;
  private readonly mutes = new QVRChatMuteList();
  private tokenChatMuted = false;
  private tokenChatMutedRoom: string | undefined;

  constructor(private readonly options: QVRChatGatesOptions) {
    this.bans = new QVRChatBanList(options.now);
  }

  /** Gives the chat its gates and the seat controller its chat hooks. */
  wire(chat: QVRChatController, seats: QVRChatSignalTarget): void {
    chat.canSend = () => this.canIComment;
    chat.sendBlocked = () => this.dataSendBlocked;
    chat.senderAllowed = (verifiedSender, senderUserId) =>
      !this.options.commentsLocked.value || this.isPrivileged(verifiedSender ?? senderUserId);
    chat.canSpeakInChat = (identity) =>
      !this.bans.isBanned(identity) && !this.mutes.isMuted(identity);
    seats.onChatMutes = (value) => this.applyChatMutes(value);
    seats.onChatMute = (message) => this.applyChatMute(message);
    seats.onChatLockChanged = (locked) => (this.options.commentsLocked.value = locked);
    seats.onChatBans = (value) => this.applyChatBans(value);
  }

  get canIComment(): boolean {
    const { commentsLocked, chatBanned, chatMuted, localIdentity } = this.options;
    const identity = localIdentity();
    if (commentsLocked.value && (identity === undefined || !this.isPrivileged(identity))) {
      return false;
    }
    return !chatBanned.value && !chatMuted.value;
  }

  get dataSendBlocked(): boolean {
    return this.options.chatBanned.value || this.options.dataPublishDenied();
  }

  isPrivileged(identity: string): boolean {
    const role = this.options.roleOf(identity);
    return role === 'host' || role === 'admin';
  }

  noteTokenChatMuted(muted: boolean, roomName: string): void {
    this.tokenChatMuted = muted;
    this.tokenChatMutedRoom = muted ? roomName : undefined;
    if (muted) this.syncLocalChatMute();
  }

  /** Before each dial: the room's lock, bans and mutes start afresh. */
  resetForDial(roomName: string): void {
    this.options.commentsLocked.value = false;
    this.bans.clear();
    this.options.chatBanned.value = false;
    this.resetChatMute(roomName);
  }

  resetChatMute(roomName: string): void {
    this.mutes.clear();
    if (!qvrIsSameRoom(this.tokenChatMutedRoom, roomName)) this.tokenChatMuted = false;
    this.syncLocalChatMute();
  }

  private applyChatMutes(value: unknown): void {
    if (Array.isArray(value)) this.tokenChatMuted = false;
    this.mutes.apply(value);
    this.syncLocalChatMute();
  }

  private applyChatMute(message: JsonMap): void {
    const identity = message['identity'];
    const muted = message['muted'];
    if (typeof identity !== 'string' || typeof muted !== 'boolean') return;
    this.mutes.set(identity, muted);
    if (identity === this.options.localIdentity() && !muted) this.tokenChatMuted = false;
    this.syncLocalChatMute();
  }

  private applyChatBans(value: unknown): void {
    this.bans.apply(value);
    const identity = this.options.localIdentity();
    this.options.chatBanned.value = identity !== undefined && this.bans.isBanned(identity);
  }

  private syncLocalChatMute(): void {
    const identity = this.options.localIdentity();
    this.options.chatMuted.value =
      this.tokenChatMuted || (identity !== undefined && this.mutes.isMuted(identity));
    const muted = this.mutes.identities;
    if (!qvrSameSet(muted, this.options.chatMutedIdentities.value)) {
      this.options.chatMutedIdentities.value = new Set(muted);
    }
  }
}
