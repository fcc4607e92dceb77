import { qvrReadIdentity } from 'qvr_audio_room_kit';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { createLogger, ValueNotifier } from '../../../../core/base';
import type { JsonObject } from '../../../../core/utils';
import { isJsonObject } from '../../../../core/utils';
import { EqualityValueNotifier } from '../../domain/equality_value_notifier';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { RoomAdminPermissions } from '../../domain/room_admin_permissions';
import type { RoomSession } from '../../domain/room_session';
import type { RoomCardPreview } from '../room_state/provisional_room';
import { RoomSeatGridSlot } from '../room_screen/room_seat_grid_setup';
import type { KitChatController, KitParticipant, RoomKitController } from './room_kit_controller';
import { WaitingJoinAnnouncement } from './waiting_join_announcement';

const log = createLogger('room/data');

const USER_BOX = 'user';
export const USER_MIC_STATE_KEY = 'user_mic_state';
const EMPTY_EDIT = Object.freeze({
  room_description: '',
  room_name: '',
  room_img: '',
  room_type: '',
});

/** The room's shared music player, where a music feature registered one. */
export interface RoomMediaSync {
  readonly isPlaying: boolean;
  /** The frame that brings a late joiner's music to where the room's is; none when idle. */
  syncPayload(): JsonObject | undefined;
  releaseController(): void;
}

export interface RoomDataDeps {
  readonly session: () => RoomSession;
  readonly myId: () => number | null | undefined;
  readonly isInVideoRoom: () => boolean;
  readonly permissions: () => Pick<RoomAdminPermissions, 'iCan'>;
  readonly stopBearerRefresh: () => void;
  readonly box: {
    getData(box: string, key: string): unknown;
    saveData(box: string, key: string, value: unknown): Promise<void>;
    deleteData(box: string, key: string): Promise<void>;
  };
  /** The music player of the place "room.media"; none when no feature registered one. */
  readonly mediaSync: () => RoomMediaSync | undefined;
  /** Runs `run` once the current frame is drawn. */
  readonly afterFrame: (run: () => void) => void;
}

/**
 * The client state of the live room open now: the kit's controller, the admins kept in step
 * with role events, and the flags the room's views share. Per-room values live in the room
 * session, read and written here, so that the two always agree.
 */
export class RoomData {
  readonly qvrControllerNotifier = new ValueNotifier<RoomKitController | undefined>(undefined);
  readonly isCommentsClosed = new EqualityValueNotifier(false);
  /** The room asks for its password; set by a moderator's "roomPassword" frame. */
  readonly isRoomLocked = new EqualityValueNotifier(false);
  private lockHeardLive = false;
  /** The room's chat-tabs switch: the enter answer's, the owner's frame's, the settings'. */
  readonly chatTabsEnabled = new EqualityValueNotifier(false);
  readonly joinAnnouncement = new WaitingJoinAnnouncement();
  /** The room texts of the last edit received in this room; a non-empty one is shown first. */
  editedRoomInfo: Record<'room_description' | 'room_name' | 'room_img' | 'room_type', string> = {
    ...EMPTY_EDIT,
  };
  musicControllerId: string | undefined;
  isInvitationDialogOpen = false;
  userMicState = true;
  /** What the tapped card told of the room's visitors, until the room's own list is in. */
  cardPreview: RoomCardPreview | undefined;
  /** The seat-grid repair of the room screen in force; seat takes run through it. */
  readonly seatGrid = new RoomSeatGridSlot();
  /** The people met in this room, by user id. */
  readonly users = new Map<number, UserInRoomModel>();

  private roleSubscription: { cancel(): unknown } | undefined;
  private roleSyncConnectionListener: (() => void) | undefined;
  private roleSyncController: RoomKitController | undefined;

  constructor(private readonly deps: RoomDataDeps) {}

  get qvrController(): RoomKitController | undefined {
    return this.qvrControllerNotifier.value;
  }

  get chatController(): KitChatController | undefined {
    return this.qvrController?.chatController;
  }

  get roomOrNull(): EnterRoomModel | undefined {
    return this.deps.session().room;
  }

  /** The current room; asking with no room open is a fault of the caller. */
  get room(): EnterRoomModel {
    const room = this.roomOrNull;
    if (!room) throw new Error('no room is open');
    return room;
  }

  get myCoins(): RoomSession['myCoins'] {
    return this.deps.session().myCoins;
  }

  get roomVersion(): RoomSession['roomVersion'] {
    return this.deps.session().roomVersion;
  }

  get roleVersion(): RoomSession['roleVersion'] {
    return this.deps.session().roleVersion;
  }

  /** The admins the enter-room answer listed: the only moderators a frame is trusted from. */
  get trustedAdmins(): Set<string> {
    return this.deps.session().trustedAdmins;
  }

  /** The room's admins now, as role events keep them. */
  get adminsInRoom(): Set<string> {
    return this.deps.session().admins;
  }

  /** Sends a frame in the room's one envelope; to `userId` alone when given. */
  sendRoomData(frame: JsonObject, userId?: string): void {
    const inner = frame.messageContent;
    const content = isJsonObject(inner) ? { ...inner } : frame;
    const payload: JsonObject = { messageContent: content };
    if (this.deps.isInVideoRoom()) return;
    const controller = this.qvrController;
    if (!controller) return;
    const sent =
      userId === undefined
        ? controller.sendRoomMessage(payload)
        : controller.sendTargetedMessage(payload, [userId]);
    sent.catch((error: unknown) => log.warn(`room data not sent: ${String(error)}`));
  }

  /** A lock change heard in this room (a moderator's frame, the owner's taken edit): the newest. */
  lockChanged(locked: boolean): void {
    this.lockHeardLive = true;
    this.isRoomLocked.value = locked;
  }

  /**
   * The enter answer's lock. The kit may join on the early token before the answer is in, and
   * an answer read before a lock the room has since heard of would open it again.
   */
  lockFromEnterAnswer(locked: boolean): void {
    if (!this.lockHeardLive) this.isRoomLocked.value = locked;
  }

  wireRoleSync(controller: RoomKitController): void {
    this.unwireRoleSync();
    this.roleSyncController = controller;
    this.seedAdminsFromEnterRoom();
    this.roleSubscription = controller.roleChangeStream.listen((event) => {
      const identity = qvrReadIdentity(event);
      if (identity === '') return;
      if (event.role === 'admin') this.adminsInRoom.add(identity);
      else this.adminsInRoom.delete(identity);
      this.deps.session().bumpRoleVersion();
    });
    const state = controller.roomManager.connectionState;
    const listener = () => {
      if (state.value === 'connected') this.seedAdminsFromEnterRoom({ merge: true });
    };
    state.addListener(listener);
    this.roleSyncConnectionListener = listener;
  }

  unwireRoleSync(): void {
    void this.roleSubscription?.cancel();
    const listener = this.roleSyncConnectionListener;
    if (listener) this.roleSyncController?.roomManager.connectionState.removeListener(listener);
    this.roleSubscription = undefined;
    this.roleSyncConnectionListener = undefined;
    this.roleSyncController = undefined;
  }

  /** The enter answer's admins, and the local user when the roster makes them one; never throws. */
  seedAdminsFromEnterRoom({ merge = false }: { merge?: boolean } = {}): void {
    try {
      const session = this.deps.session();
      const room = session.room;
      if (!room) throw new Error('no room');
      const collected = (room.admins ?? []).filter((id) => id !== '');
      if (!merge) {
        session.trustedAdmins.clear();
        for (const id of collected) session.trustedAdmins.add(id);
      }
      const controller = this.roleSyncController ?? this.qvrController;
      const local = controller?.roomManager.localIdentity;
      if (local !== undefined && controller?.getParticipantRole(local) === 'admin') {
        collected.push(local);
      }
      if (!merge) session.admins.clear();
      for (const id of collected) session.admins.add(id);
      session.bumpRoleVersion();
    } catch (error) {
      log.info(`seedAdminsFromEnterRoom error: ${String(error)}`);
    }
  }

  canControlMusic(): boolean {
    const me = this.deps.myId();
    return this.musicControllerId !== undefined && this.musicControllerId === String(me);
  }

  canStartMusic(): boolean {
    return (
      this.isOwnerOrAdmin() &&
      this.deps.permissions().iCan('music') &&
      this.musicControllerId === undefined
    );
  }

  private isOwnerOrAdmin(): boolean {
    const me = String(this.deps.myId());
    const owner = this.roomOrNull?.ownerId;
    return (owner !== undefined && String(owner) === me) || this.adminsInRoom.has(me);
  }

  /** The DJ who left gives the music up. */
  onUserLeft(participant: KitParticipant): void {
    if (participant.identity !== this.musicControllerId) return;
    log.info(`🎵 [music] active DJ ${participant.identity} left — releasing music lock`);
    const media = this.deps.mediaSync();
    if (media) media.releaseController();
    else this.musicControllerId = undefined;
  }

  loadCachedMicState(): void {
    const stored = this.deps.box.getData(USER_BOX, USER_MIC_STATE_KEY);
    this.userMicState = typeof stored === 'boolean' ? stored : true;
  }

  saveMicState(value: boolean): Promise<void> {
    this.userMicState = value;
    return this.deps.box.saveData(USER_BOX, USER_MIC_STATE_KEY, value);
  }

  /** The wish is the signed-in user's: the next account on the phone starts from the default. */
  forgetMicState(): Promise<void> {
    this.userMicState = true;
    return this.deps.box.deleteData(USER_BOX, USER_MIC_STATE_KEY);
  }

  /** The room is gone: its session values, flags and controller with it. */
  reset(): void {
    const session = this.deps.session();
    session.reset();
    this.isCommentsClosed.value = false;
    this.isRoomLocked.value = false;
    this.lockHeardLive = false;
    this.chatTabsEnabled.value = false;
    this.isInvitationDialogOpen = false;
    this.musicControllerId = undefined;
    this.cardPreview = undefined;
    this.unwireRoleSync();
    this.deps.stopBearerRefresh();
    const old = this.qvrController;
    this.qvrControllerNotifier.value = undefined;
    // Views still bound to the old controller unbind in this frame first.
    if (old) this.deps.afterFrame(() => void old.dispose());
  }

  /** Back to the four empty texts, as the room's critical clean-up asks. */
  clearEditedRoomInfo(): void {
    this.editedRoomInfo = { ...EMPTY_EDIT };
  }
}
