/*
 * Brings seat grids from token answers, room metadata, command replies and server reads into one
 * `QVRRoomState`, whose grid listener `onGrid` fills the notifiers that callers watch. Requests
 * that change or read seats note the apply generation before they wait, so a slow answer cannot
 * overwrite a grid applied meanwhile. The shown list is the last grid merged with earlier
 * attributes, live participant data and cosmetic overrides. `setSeatApi` has to come first, since
 * seat calls return false and reads do nothing without a client and room; `prepareSeats` may then
 * show seats early, and `initSeats` attaches the room listeners. `stopListening` detaches those
 * listeners, while `dispose` also ends the state and notifiers.
 */
import { isAxiosError } from 'axios';
import { systemClock, type Clock } from 'qvr_base';
import { EventStream, ValueNotifier, type EventSubscription } from 'qvr_media_client';
import type { SpeakerRequest } from 'qvr_stream_sdk';
import {
  QVRRoomState,
  QVRSeatActions,
  QVRSeatError,
  QVRSeatGrid,
  QVRStreamException,
  SeatState,
  isJsonMap,
  qvrStreamExceptionFromDio,
  type JsonMap,
} from 'qvr_stream_sdk';
import { QVRKitSeatTransport, qvrReadSeatGrid } from '../api/kit_seat_transport';
import { QVRSeatApi, type QVRSeatSetup } from '../api/seat_api';
import type { QVRPermissionPrompt, QVRPermissionQueue } from '../core/permission_queue';
import type { QVRAppLifecycleState } from '../core/ports';
import { RoomSeatState } from '../models/room_seat_state';
import type { QVRApiClient } from './api_client';
import type { QVRRoomManager } from './room_manager';
import { SdkConnectionView } from './sdk_connection_view';
import { qvrSameSet } from './same_set';
import { QVRKitSeatPolicy } from './seat_policy';
import {
  qvrApplyMetadataGates,
  qvrHandleSeatMessage,
  qvrMetadataMap,
  type QVRSeatSignalHooks,
} from './seat_signals';

/** An identity's facts for a seat view: attributes and name. */
export type QVRParticipantInfoLookup = (
  identity: string,
) => { readonly attributes: Readonly<Record<string, string>>; readonly name: string } | undefined;

/** Why the local user's seat was gone after a reconnect. */
export type QVRSeatLostReason = 'released' | 'taken';

/**
 * What the controller needs from its owner. The functions are called at the moment of use, so
 * their answers may change during the controller's life.
 */
export interface QVRSeatControllerOptions {
  readonly identity: () => string | undefined;
  readonly clock?: Clock;
  /** Asks the microphone before a take; without it a take goes ahead. */
  readonly permissions?: QVRPermissionQueue;
  /** The app's life-cycle state as last told, undefined before the first change. */
  readonly lifecycle?: () => QVRAppLifecycleState | undefined;
}

/**
 * Number of seats shown until a grid with a positive seat count replaces it.
 */
const DEFAULT_SEAT_COUNT = 9;
/** The seat the owner asks its token with (see `qvrResolveTokenSeatParams`). */
const HOST_SEAT = 0;

/**
 * One shared error value, put in the seat error notifier when the microphone is refused.
 */
const MIC_PERMISSION_DENIED = QVRSeatError.forCode('mic_permission_denied');

/**
 * Builds unoccupied, unlocked, unreserved entries whose `index` equals their array position;
 * lookups such as `seats.value[index]` rely on that match.
 */
function emptySeats(count: number): SeatState[] {
  return Array.from(
    { length: count },
    (_, index) => new SeatState(index, undefined, false, false, undefined, new Map()),
  );
}

/**
 * Compares position by position, so the same entries in another order count as a change. The
 * length test comes first, which keeps `b[index]` within bounds.
 */
function sameSeats(a: readonly SeatState[], b: readonly SeatState[]): boolean {
  return a.length === b.length && a.every((seat, index) => seat.equals(b[index]));
}

/**
 * Order counts here too: two equal requests that swap places make the lists differ.
 */
function sameRequests(a: readonly SpeakerRequest[], b: readonly SpeakerRequest[]): boolean {
  return a.length === b.length && a.every((request, index) => request.equals(b[index]));
}

/**
 * Turns Axios errors into stream exceptions and hands anything else back untouched, so the caller
 * can throw the result either way.
 */
function httpFailure(error: unknown): unknown {
  return isAxiosError(error) ? qvrStreamExceptionFromDio(error) : error;
}

/**
 * The room's seats as the kit shows them: every grid the server hands out, kept in revision
 * order, turned into one entry per seat; the local user's take, move and leave through the
 * stream session's runner, the host's seat commands, the room's seat signals, and the check
 * whether a reconnect cost the local user its seat.
 */
export class QVRSeatController {
  /**
   * Entry `i` is the seat with index `i`. The list is empty until seats are prepared, initialised
   * or read from a grid.
   */
  readonly seats = new ValueNotifier<readonly SeatState[]>([], sameSeats);
  readonly seatMode = new ValueNotifier('free');
  readonly modeId = new ValueNotifier<string | undefined>(undefined);
  readonly speakerRequests = new ValueNotifier<readonly SpeakerRequest[]>([], sameRequests);
  /** Whose seat a host or admin muted, as the last grid says; a microphone merely off is not. */
  readonly hostMuted = new ValueNotifier<ReadonlySet<string>>(new Set(), qvrSameSet);
  readonly occupiedSeatsStream = new EventStream<readonly SeatState[]>();
  readonly speakerEvents = new EventStream<JsonMap>();

  /**
   * Called once for a recorded loss, with the index the user held when the reconnect began, not a
   * current one.
   */
  onSeatLost: ((reason: QVRSeatLostReason, index: number) => void) | undefined;
  /**
   * Receives 'no_seat_grid' from a failed take or 'mic_permission_denied' from the microphone
   * check; other failures only show in the boolean result or `lastSeatError`.
   */
  onSeatError: ((code: string) => void) | undefined;
  askPermission: QVRPermissionPrompt | undefined;
  onBanned: ((message: JsonMap) => void) | undefined;
  onKicked: ((message: JsonMap) => void) | undefined;
  onRemoved: ((message: JsonMap) => void) | undefined;
  onRoleChange: ((message: JsonMap) => void) | undefined;
  onForceMute: ((muted: boolean) => void) | undefined;
  onChatLockChanged: ((locked: boolean) => void) | undefined;
  onChatBans: ((value: unknown) => void) | undefined;
  onChatMutes: ((value: unknown) => void) | undefined;
  onChatMute: ((message: JsonMap) => void) | undefined;
  onSpeakerInvitation: ((invitation: JsonMap) => void) | undefined;
  participantInfoLookup: QVRParticipantInfoLookup | undefined;
  /** Run after a forced exit that cost the seat; the session wiring sets it. */
  afterForcedExit: (() => void) | undefined;

  private seatCountValue = DEFAULT_SEAT_COUNT;
  private api: () => QVRApiClient | undefined = () => undefined;
  private room: string | undefined;
  /**
   * The user that the current take, move or leave is for. The transport and the runner's
   * `isSeated` read it through closures, so it must be set before `actions` is called.
   */
  private actingIdentity: string | undefined;
  /**
   * Running takes and moves by key, so that a repeated call joins the one already under way.
   */
  private readonly inFlight = new Map<string, Promise<boolean>>();
  /**
   * Seat and identity remembered when a reconnect begins; the two are set and cleared together,
   * and undefined means nothing is waiting to be checked.
   */
  private lostSeatIndex: number | undefined;
  private lostSeatIdentity: string | undefined;
  /**
   * Identities that left the media room while the grid may still name them; `seatList` shows their
   * seats as empty.
   */
  private readonly departedOccupants = new Set<string>();
  /**
   * Attribute names for which a live value replaces the one in the seat entry, instead of only
   * filling a gap.
   */
  private readonly cosmeticKeys = new Set<string>();
  private readonly cosmeticOverrides = new Map<string, Map<string, string>>();
  /**
   * The room whose seats `prepareSeats` already showed, so that `initSeats` does not blank them
   * again.
   */
  private primedRoom: string | undefined;
  private forceMuted = false;
  private disposed = false;
  private reconnectHandlingSuspended = false;
  private readonly state: QVRRoomState;
  /**
   * Created on first use by `actions`; teardown reads this field directly so that it does not
   * create a runner just to dispose of it.
   */
  private actionsPart: QVRSeatActions | undefined;
  private connectionView: SdkConnectionView | undefined;
  private readonly transport: QVRKitSeatTransport;
  private readonly identity: () => string | undefined;
  private readonly clock: Clock;
  private readonly permissions: QVRPermissionQueue | undefined;
  private readonly lifecycle: () => QVRAppLifecycleState | undefined;
  private subscriptions: EventSubscription[] = [];
  private occupiedListener: (() => void) | undefined;
  /**
   * Guards against adding the connection listener twice when `initSeats` runs again.
   */
  private watchingConnection = false;
  /** The seats of the last accepted grid, rebuilt when an occupant leaves or returns. */
  private latestGrid: readonly SeatState[] = [];

  constructor(
    private readonly roomManager: QVRRoomManager,
    options: QVRSeatControllerOptions,
  ) {
    this.identity = options.identity;
    this.clock = options.clock ?? systemClock;
    this.permissions = options.permissions;
    this.lifecycle = options.lifecycle ?? (() => undefined);
    // The closures are read per request, so the transport follows a later `setSeatApi` or a change
    // of acting user without being rebuilt.
    this.transport = new QVRKitSeatTransport(
      {
        api: () => this.api()?.http,
        roomName: () => this.room,
        identity: () => this.actingIdentity,
      },
      this.clock,
    );
    this.state = new QVRRoomState({
      room: roomManager.streamRoom,
      onChanged: () => undefined,
      fetchGrid: () => this.fetchGrid(),
    });
    // Stays attached through `stopListening` and is removed only in `dispose`, so grids applied
    // between sessions still reach the notifiers.
    this.state.grid.addListener(this.onGrid);
  }

  get roomId(): string | undefined {
    return this.room;
  }

  get suspended(): boolean {
    return this.reconnectHandlingSuspended;
  }

  get seatCount(): number {
    return this.seatCountValue;
  }

  get applyGeneration(): number {
    return this.state.applyGeneration;
  }

  /**
   * Reading this creates the action runner, and with it the connection view, if neither exists
   * yet.
   */
  get lastSeatError(): ValueNotifier<QVRSeatError | undefined> {
    return this.actions.error;
  }

  /**
   * Sets the client source and room for later calls. Calling it again for the same room swaps the
   * client but keeps revisions, departed occupants and any publish watch.
   */
  setSeatApi(api: () => QVRApiClient | undefined, roomName: string): void {
    if (roomName !== this.room) {
      // Revisions order the grids of one room, so the old room's last revision must not be
      // measured against the new room's grids.
      this.state.resetRevisions();
      this.departedOccupants.clear();
      this.actionsPart?.cancelPublishWatch();
    }
    this.api = api;
    this.room = roomName;
  }

  // Queries.

  getSeatIndexByUserId(identity: string): number {
    // Gives -1 when no seat has this identity.
    return this.seats.value.findIndex((seat) => seat.identity === identity);
  }

  seatIndexOf(identity: string): number {
    return this.getSeatIndexByUserId(identity);
  }

  isUserOnSeat(identity: string): boolean {
    return this.getSeatIndexByUserId(identity) >= 0;
  }

  isSeatLocked(index: number): boolean {
    // An index outside the list reads as undefined and so counts as not locked.
    return this.seats.value[index]?.locked === true;
  }

  /** The first seat `identity` may take; the host's seat too unless `withHostSeat` is false. */
  firstFreeSeatFor(identity: string, withHostSeat = true): number {
    // A seated user gets -1 as well, so filling a free seat never turns into a move.
    if (identity === '' || this.isUserOnSeat(identity)) return -1;
    return this.seats.value.findIndex(
      (seat) => this.isFreeFor(seat, identity) && (withHostSeat || seat.index !== HOST_SEAT),
    );
  }

  // The local user's seat.

  takeSeat(index: number, identity: string): Promise<boolean> {
    // Room, seat and identity form the key: a double tap on seat 3 shares one request and one
    // result, while a tap on seat 4 starts its own.
    return this.singleFlight(`take:${this.room ?? ''}:${index}:${identity}`, () =>
      this.take(index, identity),
    );
  }

  moveSeat(identity: string, index: number): Promise<boolean> {
    return this.singleFlight(`move:${this.room ?? ''}:${identity}:${index}`, () =>
      this.move(identity, index),
    );
  }

  /**
   * Resolves to false without a client or room, or on a stream exception; any other error reaches
   * the caller.
   */
  async leaveSeat(identity: string): Promise<boolean> {
    if (!this.seatApi || this.room === undefined) return false;
    this.syncPolicy();
    this.actingIdentity = identity;
    try {
      await this.actions.leave();
    } catch (error) {
      if (error instanceof QVRStreamException) return false;
      throw error;
    }
    // The user gave the seat up by choice, so a seat remembered from a drop must not later be
    // reported as lost.
    this.forgetSeatBeforeDrop();
    return true;
  }

  /**
   * Tries seat 0 first, then the first free one. With seat 0 locked, seat 1 occupied and seat 2
   * free, it takes seat 2. It also resolves to false when the user is already seated, so false
   * does not mean the user has no seat.
   */
  async seatHostIfEmpty(identity: string): Promise<boolean> {
    if (this.disposed || identity === '' || this.seats.value.length === 0) return false;
    if (this.isUserOnSeat(identity)) return false;
    const first = this.seats.value[0];
    if (first && this.isFreeFor(first, identity)) return this.takeSeat(0, identity);
    return this.takeFirstFreeSeat(identity);
  }

  /**
   * The index is picked from the list as shown now; the server may still refuse the take, which
   * then resolves to false.
   */
  async takeFirstFreeSeat(identity: string, withHostSeat = true): Promise<boolean> {
    const index = this.firstFreeSeatFor(identity, withHostSeat);
    if (this.disposed || index < 0) return false;
    return this.takeSeat(index, identity);
  }

  // The host's seat commands.

  lockSeat(index: number, identity: string): Promise<boolean> {
    return this.hostCommand((api, room) => api.lockSeat(identity, room, index), true);
  }

  unlockSeat(index: number, identity: string): Promise<boolean> {
    return this.hostCommand((api, room) => api.unlockSeat(identity, room, index), true);
  }

  /**
   * Passes false for `applyReply`, so a successful mute does not touch the shown seats itself;
   * `hostMuted` changes when a grid carrying the mute is applied. `unmuteSeat` works the same way.
   */
  muteSeat(index: number, identity: string): Promise<boolean> {
    return this.hostCommand((api, room) => api.muteSeat(identity, room, index), false);
  }

  unmuteSeat(index: number, identity: string): Promise<boolean> {
    return this.hostCommand((api, room) => api.unmuteSeat(identity, room, index), false);
  }

  kickFromSeat(index: number, identity: string): Promise<boolean> {
    return this.hostCommand((api, room) => api.kickFromSeat(identity, room, index), true);
  }

  /**
   * Calls the API directly instead of through the action runner, and turns any failure into false,
   * including one raised while applying the reply.
   */
  async setupSeats(
    identity: string,
    modeId: string | undefined,
    seatMode: string,
    occupantPolicy?: string,
  ): Promise<boolean> {
    const api = this.seatApi;
    const room = this.room;
    if (!api || room === undefined) return false;
    // Must be read before the request is sent; read afterwards, it would already include grids
    // that arrived during the wait.
    const generation = this.state.applyGeneration;
    const setup: QVRSeatSetup = {
      identity,
      modeId,
      seatMode,
      ...(occupantPolicy === undefined ? {} : { occupantPolicy }),
    };
    try {
      this.applyMutationResponse(await api.setupSeats(room, setup), generation, room);
      return true;
    } catch {
      return false;
    }
  }

  /** Applies a reply's "state" unless a newer grid arrived since `generation` was read. */
  applyMutationResponse(reply: JsonMap, generation: number, roomName: string | undefined): void {
    if (this.disposed) return;
    // If the generation was 4 when the request went out and is 5 when the reply lands, the reply's
    // state is dropped and the newer grid stays.
    if (this.state.applyGeneration !== generation || roomName === undefined) return;
    // The controller may have moved to another room during the request; the old room's seats must
    // not appear there.
    if (roomName !== this.room) return;
    const state = reply['state'];
    if (isJsonMap(state)) this.applyBackendSeatState(state);
  }

  // Feeding and wiring.

  /** Shows the token answer's seats, or the server's, before the room is joined. */
  prepareSeats(stateMap: JsonMap | undefined): void {
    if (this.disposed) return;
    // Runs before the placeholders are shown and before a new read notes its generation.
    this.state.invalidatePending();
    this.seatCountValue = DEFAULT_SEAT_COUNT;
    this.seats.value = emptySeats(DEFAULT_SEAT_COUNT);
    // Lets `initSeats` keep this list when it runs for the same room.
    this.primedRoom = this.room;
    if (stateMap) {
      this.applyBackendSeatState(stateMap);
      return;
    }
    // Not awaited, so the empty seats show at once; a failed read is swallowed inside the call.
    void this.fetchSeatsFromApiOnce();
  }

  /**
   * Listeners and sync hooks are attached before the awaited metadata read, so changes that arrive
   * during it are heard. Running it again replaces the earlier listeners instead of doubling them.
   */
  async initSeats(): Promise<void> {
    this.reconnectHandlingSuspended = false;
    // Undefined clears the ban value held from an earlier session before the metadata gates are
    // applied.
    this.onChatBans?.(undefined);
    // Seats primed for this room stay as shown, and their number becomes the seat count. For any
    // other room the list goes back to the default empty seats.
    if (this.primedRoom === this.room && this.seats.value.length > 0) {
      this.seatCountValue = this.seats.value.length;
    } else {
      this.seatCountValue = DEFAULT_SEAT_COUNT;
      this.seats.value = emptySeats(DEFAULT_SEAT_COUNT);
    }
    // The mark counts once; a later `initSeats` without a fresh `prepareSeats` starts from empty
    // seats.
    this.primedRoom = undefined;
    this.listenToOccupiedSeats();
    this.listenToRoom();
    this.installReconnectionHandling();
    await this.readRoomMetadataSeats();
  }

  /** Reads the chat gates and seats from the room's metadata again, or the seats from the server. */
  resyncFromMetadata(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.readRoomMetadataSeats();
  }

  /**
   * Removes both sync hooks but keeps the connection listener, so a seat held at a drop is still
   * remembered. `initSeats` or `stopListening` ends the suspension.
   */
  suspendReconnectHandling(): void {
    this.reconnectHandlingSuspended = true;
    this.roomManager.onLightSync = undefined;
    this.roomManager.onFullSync = undefined;
  }

  stopListening(): void {
    this.reconnectHandlingSuspended = false;
    this.unwatchConnection();
    // A seat remembered in this session must not be reported as lost in the next.
    this.forgetSeatBeforeDrop();
    // `splice(0)` empties the field while handing out its items, so a second call has nothing left
    // to cancel.
    for (const subscription of this.subscriptions.splice(0)) void subscription.cancel();
    this.roomManager.onLightSync = undefined;
    this.roomManager.onFullSync = undefined;
    if (this.occupiedListener) this.seats.removeListener(this.occupiedListener);
    this.occupiedListener = undefined;
  }

  onParticipantJoined(identity: string): void {
    // `delete` is true only if the identity was marked as departed, so an ordinary join causes no
    // rebuild.
    if (this.departedOccupants.delete(identity)) this.rebuild();
  }

  /**
   * Hides the occupant at once instead of waiting for the server's next grid. The override is
   * dropped first, even when the checks below end the call.
   */
  onParticipantLeft(identity: string): void {
    this.clearCosmeticOverride(identity);
    if (this.disposed || identity === '' || identity === this.identity()) return;
    // Participants can seem to leave while the local connection is being restored; marking them
    // would empty seats that are still held.
    if (this.roomManager.connectionState.value === 'reconnecting') return;
    // The identity may still be present through another participant entry, in which case its seat
    // stays shown.
    if (this.roomManager.remoteParticipants.some((p) => p.identity === identity)) return;
    // Marked even when not seated now, so a late grid that still names the user shows that seat
    // empty.
    this.departedOccupants.add(identity);
    if (this.isUserOnSeat(identity)) this.rebuild();
  }

  registerCosmeticKeys(keys: Iterable<string>): void {
    for (const key of keys) if (key !== '') this.cosmeticKeys.add(key);
  }

  /**
   * Merges into the overrides already held: a given key replaces its old value and other keys
   * stay. The keys are also registered as cosmetic, so live values may replace them for every
   * occupant.
   */
  applyCosmeticOverride(identity: string, attributes: ReadonlyMap<string, string>): void {
    if (this.disposed || identity === '' || attributes.size === 0) return;
    this.registerCosmeticKeys(attributes.keys());
    const overrides = this.cosmeticOverrides.get(identity) ?? new Map<string, string>();
    for (const [key, value] of attributes) if (key !== '') overrides.set(key, value);
    this.cosmeticOverrides.set(identity, overrides);
    this.onLiveAttributesChanged(identity);
  }

  clearCosmeticOverride(identity: string): void {
    this.cosmeticOverrides.delete(identity);
  }

  /** Rebuilds the entries of `identity` from what the media room knows of it now. */
  onLiveAttributesChanged(identity: string): void {
    if (this.disposed) return;
    const current = this.seats.value;
    const next = current.map((seat) =>
      seat.identity === identity ? this.withLiveAttributes(seat) : seat,
    );
    this.seats.value = next;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the teardown below, so callbacks and pending requests that finish later see it
    // and stop.
    this.disposed = true;
    this.state.grid.removeListener(this.onGrid);
    this.state.dispose();
    this.actionsPart?.dispose();
    this.connectionView?.dispose();
    this.inFlight.clear();
    this.cosmeticOverrides.clear();
    this.stopListening();
    this.afterForcedExit = undefined;
    this.occupiedSeatsStream.close();
    this.speakerEvents.close();
    await Promise.all([
      this.seats.dispose(),
      this.seatMode.dispose(),
      this.modeId.dispose(),
      this.speakerRequests.dispose(),
      this.hostMuted.dispose(),
    ]);
  }

  // Seat actions.

  private get seatApi(): QVRSeatApi | undefined {
    // Asked for on each use, so a replaced client takes effect at once; undefined means no seat
    // command can be sent.
    const client = this.api();
    return client ? new QVRSeatApi(client) : undefined;
  }

  private get actions(): QVRSeatActions {
    this.actionsPart ??= this.newActions();
    return this.actionsPart;
  }

  private newActions(): QVRSeatActions {
    // The runner gets the narrowed view, because the room manager's connection can hold values
    // that the runner's type does not include.
    this.connectionView = new SdkConnectionView(this.roomManager.connectionState);
    return new QVRSeatActions({
      transport: this.transport,
      connection: this.connectionView,
      fetchSeats: () => this.fetchSeatsFromApiOnce(),
      isSeated: () => this.actingIdentity !== undefined && this.isUserOnSeat(this.actingIdentity),
      canPublishNow: () => this.roomManager.localParticipant?.permissions.canPublish,
      muted: () => this.forceMuted,
      clock: () => this.clock.now(),
      timers: this.clock,
    });
  }

  /**
   * Run before each take, move and leave, so the runner holds the kit's policy when it starts.
   */
  private syncPolicy(): void {
    this.actions.setPolicy(QVRKitSeatPolicy);
  }

  /**
   * Returns the running promise for an equal key, or starts the action and keeps it until it
   * settles. Joined callers share its result, including a rejection.
   */
  private singleFlight(key: string, action: () => Promise<boolean>): Promise<boolean> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = action();
    this.inFlight.set(key, started);
    // The final `catch` covers only the promise made by `finally`, which would otherwise report a
    // second, unhandled rejection. Callers still see the failure through `started`.
    started
      .finally(() => {
        // `dispose` may have cleared the map in the meantime, so the entry is removed only if it
        // is still this promise.
        if (this.inFlight.get(key) === started) this.inFlight.delete(key);
      })
      .catch(() => undefined);
    return started;
  }

  private async take(index: number, identity: string): Promise<boolean> {
    const room = this.room;
    // With the default count of 9, indexes 0 to 8 pass; others end here without a request.
    const inGrid = index >= 0 && index < this.seatCountValue;
    if (!inGrid || !this.seatApi || room === undefined) return false;
    this.syncPolicy();
    this.actingIdentity = identity;
    const generation = this.state.applyGeneration;
    try {
      // The microphone check goes in as a callback, so the runner decides when to ask; an empty
      // reply means that no seat was taken.
      const reply = await this.actions.take(index, () => this.microphoneGate());
      if (!reply) return false;
      this.applyMutationResponse(reply, generation, room);
      return true;
    } catch (error) {
      if (!(error instanceof QVRStreamException)) throw error;
      if (QVRSeatError.from(error).code === 'no_seat_grid') this.onSeatError?.('no_seat_grid');
      return false;
    }
  }

  /**
   * Works like `take`, but passes no microphone check to the runner.
   */
  private async move(identity: string, index: number): Promise<boolean> {
    const room = this.room;
    if (!this.seatApi || room === undefined) return false;
    this.syncPolicy();
    this.actingIdentity = identity;
    const generation = this.state.applyGeneration;
    try {
      this.applyMutationResponse(await this.actions.move(index), generation, room);
      return true;
    } catch (error) {
      if (error instanceof QVRStreamException) return false;
      throw error;
    }
  }

  private async microphoneGate(): Promise<boolean> {
    // An unknown life-cycle state counts as being in front, so the prompt is not skipped just
    // because no change has been reported yet.
    const lifecycle = this.lifecycle();
    const inFront = lifecycle === undefined || lifecycle === 'resumed';
    // A prompt cannot be shown from the background; the take goes ahead without it.
    if (this.roomManager.connectionState.value === 'connected' && inFront) {
      if (!(await this.microphoneAllowsTake())) return false;
    }
    // Checked again because the prompt can stay open for long, and the controller may be disposed
    // or lose its client meanwhile.
    return !this.disposed && this.seatApi !== undefined && this.room !== undefined;
  }

  /**
   * Only a decided refusal stops the take: an undecided answer, 'granted' or 'limited' lets it go
   * on. A refusal sets the seat error and calls `onSeatError`.
   */
  private async microphoneAllowsTake(): Promise<boolean> {
    const permissions = this.permissions;
    if (!permissions) return true;
    const answer = await permissions.askDetailed('microphone', this.askPermission);
    // Not awaited and its failure ignored, so this second request neither delays nor fails the
    // take.
    void permissions.ask(this.askPermission).catch(() => undefined);
    if (!answer.decided || answer.status === 'granted' || answer.status === 'limited') return true;
    this.actions.error.value = MIC_PERMISSION_DENIED;
    this.onSeatError?.('mic_permission_denied');
    return false;
  }

  /**
   * Sends a host command through the action runner and turns every failure into false. The result
   * is true once the command succeeds, even if a newer grid causes its reply state to be dropped.
   */
  private async hostCommand(
    send: (api: QVRSeatApi, room: string) => Promise<JsonMap>,
    applyReply: boolean,
  ): Promise<boolean> {
    const api = this.seatApi;
    const room = this.room;
    if (!api || room === undefined) return false;
    const generation = this.state.applyGeneration;
    try {
      const reply = await this.actions.run(async () => {
        try {
          return await send(api, room);
        } catch (error) {
          // Converted inside the runner's callback, so the runner itself receives a stream
          // exception rather than an Axios error.
          throw httpFailure(error);
        }
      });
      if (applyReply) this.applyMutationResponse(reply, generation, room);
      return true;
    } catch {
      return false;
    }
  }

  // Grids.

  private async fetchGrid(): Promise<QVRSeatGrid> {
    const client = this.api();
    return qvrReadSeatGrid({ api: () => client?.http, roomName: () => this.room });
  }

  private async fetchSeatsFromApiOnce(): Promise<void> {
    if (!this.api() || this.room === undefined) return;
    // Same rule as for command replies: a grid applied while this read was under way wins over its
    // result.
    const generation = this.state.applyGeneration;
    try {
      const grid = await this.fetchGrid();
      if (!this.disposed && this.state.applyGeneration === generation) this.state.applyGrid(grid);
    } catch {
      // A missed read leaves the last grid; the next push or sync brings the seats.
    }
  }

  private applyBackendSeatState(map: JsonMap): void {
    if (!this.disposed) this.state.applyGrid(QVRSeatGrid.fromJson(map));
  }

  /**
   * Copies the accepted grid into the notifiers. `seats` is set last, so its listeners already see
   * the matching mode, requests and host mutes.
   */
  private readonly onGrid = (): void => {
    if (this.disposed) return;
    const grid = this.state.grid.value;
    const converted = RoomSeatState.fromGrid(grid);
    // A muted seat without an occupant adds nothing, since the set holds identities rather than
    // seat numbers.
    this.hostMuted.value = new Set(
      grid.seats.flatMap((seat) => (seat.muted && seat.identity ? [seat.identity] : [])),
    );
    this.seatMode.value = converted.mode;
    // A grid without a mode id leaves the last known one in place.
    if (converted.modeId !== undefined) this.modeId.value = converted.modeId;
    this.speakerRequests.value = converted.requests;
    // Must come before `seatList`, which uses this count as the list length; a count of zero keeps
    // the previous one.
    if (converted.seatCount > 0) this.seatCountValue = converted.seatCount;
    this.seats.value = this.seatList(converted.seats);
  };

  private rebuild(): void {
    if (!this.disposed) this.seats.value = this.seatList(this.latestGrid);
  }

  /**
   * Gives exactly one entry per index: with a count of 4 and grid entries for 0 and 2, seats 1 and
   * 3 are filled in as empty.
   */
  private seatList(gridSeats: readonly SeatState[]): SeatState[] {
    // Kept as received, with departed occupants still in it, so `rebuild` can show them again if
    // they return.
    this.latestGrid = gridSeats;
    const previous = this.seats.value;
    return Array.from({ length: this.seatCountValue }, (_, index) => {
      const seat = gridSeats.find((entry) => entry.index === index);
      if (!seat) return emptySeats(index + 1)[index] as SeatState;
      const occupant = seat.identity;
      if (occupant === undefined) return seat;
      if (this.departedOccupants.has(occupant)) {
        // Only the occupant's own data goes; lock and reservation belong to the seat and stay.
        return new SeatState(index, undefined, seat.locked, false, seat.reservedFor, new Map());
      }
      // Looks at the same position first, then at the whole list, so a user who moves from seat 2
      // to seat 5 keeps the attributes already known.
      const before =
        previous[index]?.identity === occupant
          ? previous[index]
          : previous.find((entry) => entry.identity === occupant);
      const attributes = new Map(seat.attributes);
      // Earlier values only fill gaps. If the grid has an empty 'name' and the old entry had one,
      // the old name stays; a non-empty name in the grid wins.
      for (const [key, value] of before?.attributes ?? []) {
        if (value !== '' && !attributes.get(key)) attributes.set(key, value);
      }
      return this.withLiveAttributes(seat.copyWith(attributes));
    });
  }

  /**
   * Layers live participant data and then cosmetic overrides over the entry. An empty seat, or an
   * occupant with neither source, comes back as it is.
   */
  private withLiveAttributes(entry: SeatState): SeatState {
    const occupant = entry.identity;
    if (occupant === undefined) return entry;
    const info = this.liveParticipantInfo(occupant);
    const overrides = this.cosmeticOverrides.get(occupant);
    if (!info && !overrides) return entry;
    const attributes = new Map(entry.attributes);
    // Empty values are ignored. If the entry has 'a' and the live value is 'b', a cosmetic key
    // becomes 'b' while any other key keeps 'a'.
    const offer = (key: string, value: string): void => {
      if (value === '') return;
      if (this.cosmeticKeys.has(key) || !attributes.get(key)) attributes.set(key, value);
    };
    if (info) {
      offer('name', info.name);
      for (const [key, value] of Object.entries(info.attributes)) offer(key, value);
    }
    // Applied last and without the checks in `offer`, so an override beats live data and may even
    // set an empty value.
    for (const [key, value] of overrides ?? []) attributes.set(key, value);
    // Equal sizes and equal values mean nothing changed, so the same object is returned instead of
    // a copy.
    const unchanged =
      attributes.size === entry.attributes.size &&
      [...attributes].every(([key, value]) => entry.attributes.get(key) === value);
    return unchanged ? entry : entry.copyWith(attributes);
  }

  private liveParticipantInfo(identity: string): ReturnType<QVRParticipantInfoLookup> {
    // When set, the lookup has the final word: its undefined is returned without trying the room's
    // participants.
    if (this.participantInfoLookup) return this.participantInfoLookup(identity);
    const local = this.roomManager.localParticipant;
    const participant =
      local?.identity === identity
        ? local
        : this.roomManager.remoteParticipants.find((p) => p.identity === identity);
    if (!participant) return undefined;
    return { name: participant.name ?? '', attributes: participant.attributes };
  }

  /**
   * A reserved seat is free only for the identity it is reserved for.
   */
  private isFreeFor(seat: SeatState, identity: string): boolean {
    return (
      seat.identity === undefined &&
      !seat.locked &&
      (seat.reservedFor === undefined || seat.reservedFor === identity)
    );
  }

  // Seat signals.

  private listenToOccupiedSeats(): void {
    // Removing the previous listener keeps a repeated `initSeats` from emitting each change twice.
    if (this.occupiedListener) this.seats.removeListener(this.occupiedListener);
    this.occupiedListener = () => {
      if (this.disposed) return;
      this.occupiedSeatsStream.add(this.seats.value.filter((seat) => seat.identity !== undefined));
    };
    this.seats.addListener(this.occupiedListener);
  }

  private listenToRoom(): void {
    // Old subscriptions go first; otherwise each message would be handled once per `initSeats`
    // call.
    for (const subscription of this.subscriptions.splice(0)) void subscription.cancel();
    const room = this.roomManager.streamRoom;
    this.subscriptions = [
      room.dataMessages.listen((message) => {
        if (!this.disposed) qvrHandleSeatMessage(this.signalHooks, message);
      }),
      room.metadataChanges.listen((metadata) => {
        const map = qvrMetadataMap(metadata);
        if (map && !this.disposed) qvrApplyMetadataGates(this.signalHooks, map);
      }),
      this.roomManager.participantAttributesChangedStream.listen((participant) =>
        this.onLiveAttributesChanged(participant.identity),
      ),
    ];
  }

  /**
   * The hooks look up the public callbacks on each signal, so callbacks may be set or replaced
   * after listening starts, and an unset one is skipped.
   */
  private readonly signalHooks: QVRSeatSignalHooks = {
    localIdentity: () => this.roomManager.localIdentity ?? this.identity(),
    speakerEvent: (message) => this.speakerEvents.add(message),
    speakerInvitation: (message) => this.onSpeakerInvitation?.(message),
    forgetSeat: () => this.forgetSeatBeforeDrop(),
    banned: (message) => this.onBanned?.(message),
    kicked: (message) => this.onKicked?.(message),
    removed: (message) => this.onRemoved?.(message),
    roleChange: (message) => this.onRoleChange?.(message),
    chatMute: (message) => this.onChatMute?.(message),
    chatLock: (locked) => this.onChatLockChanged?.(locked),
    chatBans: (value) => this.onChatBans?.(value),
    chatMutes: (value) => this.onChatMutes?.(value),
    forceMute: (muted) => {
      // Stored before the callback runs, because the action runner reads this field through its
      // `muted` option.
      this.forceMuted = muted;
      this.onForceMute?.(muted);
    },
    cosmeticOverride: (identity, attributes) => this.applyCosmeticOverride(identity, attributes),
  };

  /**
   * Prefers the metadata's '_seats' map, which needs no request, and asks the server when the
   * metadata is missing, unreadable or has no such map.
   */
  private async readRoomMetadataSeats(): Promise<void> {
    if (this.room === undefined) return;
    const metadata = this.roomManager.roomMetadata;
    const map = metadata ? qvrMetadataMap(metadata) : undefined;
    if (!map) {
      await this.fetchSeatsFromApiOnce();
      return;
    }
    qvrApplyMetadataGates(this.signalHooks, map);
    const seats = map['_seats'];
    if (isJsonMap(seats)) this.applyBackendSeatState(seats);
    else await this.fetchSeatsFromApiOnce();
  }

  // Seat loss across a reconnect.

  private installReconnectionHandling(): void {
    this.watchConnection();
    // Departures are cleared first so the fresh seats show their occupants, and the loss check
    // runs last so it judges refreshed seats rather than those from before the drop.
    this.roomManager.onLightSync = async () => {
      this.departedOccupants.clear();
      await this.readRoomMetadataSeats();
      this.checkSeatAfterReconnect();
    };
    this.roomManager.onFullSync = async () => {
      this.departedOccupants.clear();
      await this.readRoomMetadataSeats();
      // The full sync also waits for the room state's own sync before the loss check.
      await this.state.sync();
      this.checkSeatAfterReconnect();
    };
  }

  private watchConnection(): void {
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    this.roomManager.connectionState.addListener(this.onConnectionForSeatLoss);
  }

  private unwatchConnection(): void {
    if (!this.watchingConnection) return;
    this.watchingConnection = false;
    this.roomManager.connectionState.removeListener(this.onConnectionForSeatLoss);
  }

  /**
   * Remembers the local user's seat when the connection starts reconnecting; nothing is recorded
   * for a user without a seat.
   */
  private readonly onConnectionForSeatLoss = (): void => {
    if (this.roomManager.connectionState.value !== 'reconnecting') return;
    // Keeps the first record if the connection drops again before a check: a user first seen in
    // seat 3 is still checked against seat 3.
    if (this.lostSeatIndex !== undefined) return;
    const identity = this.roomManager.localIdentity ?? this.identity();
    if (identity === undefined) return;
    const index = this.getSeatIndexByUserId(identity);
    if (index < 0) return;
    this.lostSeatIndex = index;
    this.lostSeatIdentity = identity;
  };

  private checkSeatAfterReconnect(): void {
    const index = this.lostSeatIndex;
    const identity = this.lostSeatIdentity;
    if (index === undefined || identity === undefined) return;
    // Cleared before anything is reported, so one drop leads to at most one `onSeatLost` call.
    this.forgetSeatBeforeDrop();
    // Being on any seat counts as kept, even if its index changed during the drop.
    if (this.disposed || this.isUserOnSeat(identity)) return;
    // If the user held seat 3 and someone else is there now, the call is 'taken' with 3; if seat 3
    // is empty, it is 'released' with 3.
    const reason: QVRSeatLostReason =
      this.seats.value[index]?.identity !== undefined ? 'taken' : 'released';
    this.onSeatLost?.(reason, index);
  }

  private forgetSeatBeforeDrop(): void {
    this.lostSeatIndex = undefined;
    this.lostSeatIdentity = undefined;
  }
}
