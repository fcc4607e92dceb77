/*
 * Ties one kit controller to the room's own parts while the room is open. initRtm builds a frame
 * processor and attaches at once if the room data already holds a controller, otherwise as soon as
 * the notifier reports one; disposeRtm undoes either state and makes another initRtm possible.
 * While attached, frames go to the processor, and a join runs the hooks, plans a music sync and
 * then fetches the user.
 */
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { createLogger, type Clock } from '../../../../core/base';
import { duplicateKindOf, duplicateLine, type DuplicateLog } from '../../domain/duplicate_log';
import type { RoomAuthority } from '../scene/room_message';
import { RoomMessageProcessor } from '../scene/room_message_processor';
import type { RoomScene } from '../scene/room_scene';
import type { RoomData, RoomMediaSync } from './room_data';
import type {
  KitMap,
  KitParticipant,
  KitSubscription,
  RoomKitController,
} from './room_kit_controller';

const log = createLogger('room/wiring');

const LATE_JOINER_SYNC_MS = 2_000;

export interface RoomMessageWiringDeps {
  readonly data: RoomData;
  readonly scene: RoomScene;
  readonly clock: Clock;
  readonly duplicateLog: DuplicateLog;
  readonly showSystemLine: (text: string) => void;
  /** The open room's owner id; none in a video room or with no room stored. */
  readonly ownerId: () => unknown;
  readonly authority: () => RoomAuthority;
  /** Frames that arrive while the app's root navigator is not mounted are dropped. */
  readonly navigatorMounted: () => boolean;
  readonly myId: () => number | null | undefined;
  readonly getUsersByIds: (ids: readonly number[]) => Promise<Map<number, UserInRoomModel>>;
  readonly cacheUser: (user: UserInRoomModel) => Promise<void>;
  /** The speaker-invitation dialog: true to accept. */
  readonly answerInvitation: (invitation: KitMap) => Promise<boolean>;
  /** Applies a new seat layout mode of the room. */
  readonly onModeChange: (mode: string) => void;
  readonly mediaSync: () => RoomMediaSync | undefined;
  /** The room's participant-joined hooks, each told of a joined identity in turn. */
  readonly joinedHooks?: () => readonly ((identity: string) => unknown)[];
}

/**
 * The room's message wiring to the kit's controller: data frames to the frame processor, raw
 * data to the duplicate log, joins and leaves, the speaker invitation and the seat mode.
 */
export class RoomMessageWiring {
  private processor: RoomMessageProcessor | undefined;
  private subscriptions: KitSubscription[] = [];
  private attachedTo: RoomKitController | undefined;
  private seatModeListener: (() => void) | undefined;
  /**
   * Ends the wait for a controller. While it is set, initRtm has run but nothing is attached yet.
   */
  private controllerWait: (() => void) | undefined;
  /**
   * One function kept for the object's whole life, so disposeRtm can tell by identity whether the
   * controller still holds this prompt and leaves one set by somebody else in place.
   */
  private readonly invitationPrompt = (invitation: KitMap) =>
    this.deps.answerInvitation(invitation);
  /**
   * Ids whose fetch is running; another join of the same id meanwhile starts no second fetch.
   */
  private readonly pendingUserFetches = new Set<number>();
  /**
   * Cancel functions of the music syncs that are still to run; each one is taken out when its sync
   * runs.
   */
  private readonly lateSyncs = new Set<() => void>();

  constructor(private readonly deps: RoomMessageWiringDeps) {}

  get isAttached(): boolean {
    return this.attachedTo !== undefined;
  }

  /**
   * A call while attached or waiting is ignored along with its arguments, so changing the room or
   * the host role needs disposeRtm first.
   */
  initRtm(isHost: boolean, roomId: string, myId: string): void {
    if (this.attachedTo || this.controllerWait) return;
    const { data, scene, clock } = this.deps;
    this.processor?.dispose();
    this.processor = new RoomMessageProcessor({
      clock,
      delivery: scene.wireFor({ roomId, userId: myId, entryData: { isHost } }, this.deps.authority),
      showSystemLine: this.deps.showSystemLine,
      ownerId: this.deps.ownerId,
    });
    const held = data.qvrController;
    if (held) {
      this.attach(held);
      return;
    }
    // The notifier can report while there is still no controller, and then the wait goes on. It is
    // ended before attaching, so a later report can't attach a second time and overwrite the first
    // subscriptions.
    const wait = () => {
      const controller = data.qvrController;
      if (!controller) return;
      this.stopWaiting();
      this.attach(controller);
    };
    this.controllerWait = data.qvrControllerNotifier.addListener(wait);
  }

  disposeRtm(): void {
    this.stopWaiting();
    const seatMode = this.seatModeListener;
    // The controller to detach from is read from attachedTo, so that field is cleared last.
    if (seatMode) this.attachedTo?.seatController.modeId.removeListener(seatMode);
    this.seatModeListener = undefined;
    if (this.attachedTo?.onInvitationPrompt === this.invitationPrompt) {
      this.attachedTo.onInvitationPrompt = undefined;
    }
    for (const subscription of this.subscriptions) void subscription.cancel();
    this.subscriptions = [];
    // Without this, a sync planned up to 2 s ago could still send music data after the room was
    // closed.
    for (const cancel of this.lateSyncs) cancel();
    this.lateSyncs.clear();
    this.processor?.dispose();
    this.processor = undefined;
    this.attachedTo = undefined;
  }

  /** Lets a later join of a user whose fetch is still running fetch again. */
  clearPendingUserFetches(): void {
    this.pendingUserFetches.clear();
  }

  private stopWaiting(): void {
    this.controllerWait?.();
    this.controllerWait = undefined;
  }

  private attach(controller: RoomKitController): void {
    this.subscriptions = [
      controller.roomManager.dataFrameStream.listen((frame) => {
        if (!this.deps.navigatorMounted()) return;
        // The processor is looked up for each frame, so a frame that comes after disposeRtm finds
        // none and is ignored.
        this.processor?.onDataMessage(frame.data, frame.from);
      }),
      controller.dataStream.listen((map) => {
        const line = duplicateLine(duplicateKindOf(map), this.deps.clock.now());
        void this.deps.duplicateLog.write(line);
      }),
      controller.participantJoinedStream.listen((participant) =>
        this.onUserJoined(controller, participant),
      ),
      controller.participantLeftStream.listen((participant) =>
        this.deps.data.onUserLeft(participant),
      ),
    ];
    this.attachedTo = controller;
    controller.onInvitationPrompt = this.invitationPrompt;
    const modeId = controller.seatController.modeId;
    const listener = () => {
      const mode = modeId.value;
      if (mode !== undefined) this.deps.onModeChange(mode);
    };
    modeId.addListener(listener);
    this.seatModeListener = listener;
  }

  private async onUserJoined(
    controller: RoomKitController,
    participant: KitParticipant,
  ): Promise<void> {
    const { identity } = participant;
    // Hooks are awaited one after another, so the sync's 2 s start only after the last one. A hook
    // that throws ends the handling of this join: no sync and no fetch.
    for (const hook of this.deps.joinedHooks?.() ?? []) await hook(identity);
    this.syncLateJoiner(identity);
    // Only an identity made of digits is a user id: "1005" goes on as 1005, while "guest-5" stops
    // here. The hooks and the music sync above take both.
    if (!/^\d+$/.test(identity)) return;
    const id = Number(identity);
    // A number above 2^53 - 1 would be rounded and could name another user, so it isn't fetched.
    if (!Number.isSafeInteger(id) || this.pendingUserFetches.has(id)) return;
    this.pendingUserFetches.add(id);
    try {
      const found = await this.deps.getUsersByIds([id]);
      for (const user of found.values()) {
        this.deps.data.users.set(user.id ?? 0, user);
        await this.deps.cacheUser(user);
      }
      // Comes after the users are stored and cached, and also when the fetch found nobody; a
      // failed fetch skips it.
      controller.refreshParticipants();
    } finally {
      // Runs after a failure too, so the next join of this id can fetch again.
      this.pendingUserFetches.delete(id);
    }
  }

  /** The DJ brings a late joiner's music to where the room's is, 2 s after the join. */
  private syncLateJoiner(identity: string): void {
    const { data } = this.deps;
    const media = this.deps.mediaSync();
    if (!data.canControlMusic() || !media?.isPlaying) return;
    // The user's own join needs no sync. Identities are text, so the numeric id is compared as
    // text.
    if (identity === String(this.deps.myId())) return;
    const cancel = this.deps.clock.schedule(LATE_JOINER_SYNC_MS, () => {
      this.lateSyncs.delete(cancel);
      // Control of the music may have moved or the player stopped during the wait, so both are
      // checked again. The payload is also taken now rather than at the join, so it describes the
      // player at the moment of sending.
      const current = this.deps.mediaSync();
      if (!data.canControlMusic() || !current?.isPlaying) return;
      const payload = current.syncPayload();
      if (!payload) return;
      log.info(`🎵 [music] syncing late joiner ${identity}`);
      // The message key comes after the spread, so it wins over one in the payload.
      data.sendRoomData({ ...payload, message: 'playMusicForOneUser' }, identity);
    });
    this.lateSyncs.add(cancel);
  }
}
