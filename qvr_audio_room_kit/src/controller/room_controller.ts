/*
 * Runs one live voice room by joining the stream session to the seat, media, chat, roster and
 * token parts. A token answer is adopted first, then connect clears the previous room's state,
 * dials, and starts the listeners once the join succeeds. Signals from the session flow back
 * through callbacks into mute, role, ban and invitation handling. Leaving stops the listeners and
 * disconnects but keeps the controller usable, whereas disposal is final and leaves the room only
 * through the room manager's own disposal. The disposed flag, the joined identity and the last
 * room name are shared by these paths and decide what a late callback may still do.
 */
import { systemClock, type Clock, type Release } from 'qvr_base';
import {
  EventStream,
  RemoteTrackPublication,
  TrackType,
  ValueNotifier,
  logger,
  type EventSubscription,
  type QvrmMusicPlayer,
  type RemoteParticipant,
} from 'qvr_media_client';
import {
  QVRDeviceAudioProfile,
  QVRChatInboundLimits,
  QVRJoinFlow,
  QVRJoinOutcome,
  qvrIsServerOwnedAttributesRefusal,
  qvrRoomPathSegment,
  QVRQualityTelemetry,
  qvrSharedRandom,
  type JsonMap,
  type QVRForceExitReason,
  type QVRQualityEnvironment,
  type QVRQualityParticipant,
  type QVRRandom,
  type QVRReconnectSchedule,
  type QVRRoomOptions,
} from 'qvr_stream_sdk';
import { QVRKitApis } from '../api/kit_apis';
import type { QVRAudioSinks } from '../core/audio_sinks';
import type { QVRConnectionPrewarm } from '../core/connection_prewarm';
import type { QVRDeviceId } from '../core/device_id';
import type { QVRPermissionQueue } from '../core/permission_queue';
import type { QVRDeviceInfoCollector } from '../core/device_info';
import type {
  QVRAppLifecycleState,
  QVRAudioDevicesPort,
  QVRLifecyclePort,
  QVRMusicModePort,
} from '../core/ports';
import { QVR_DEFAULT_MODE, type QVRRoomMode } from '../models/room_mode';
import { QVRSeatLayout } from '../models/seat_layout';
import { QVRMinimizeController } from '../minimizing/minimize_controller';
import { QVRPipController, type QVRPipPlugin } from '../minimizing/pip_controller';
import type { QVRActiveRoom, QVRActiveRoomMember } from './active_room';
import { qvrArmedLeaveUrl } from './armed_leave';
import { QVRBanNotice, QVRBanSource } from './ban_notice';
import { QVRChatController } from './chat_controller';
import { QVRChatGates } from './chat_gates';
import { QVRChatMuteApi } from './chat_mute_api';
import { qvrIntegrationError } from './integration_error';
import { QVRInvitationFlow, type QVRInvitationFailure } from './invitation_flow';
import { qvrJoinAudioSetup } from './join_audio_setup';
import { qvrSameSet } from './same_set';
import { QVRBanNotifier, qvrBindSessionSignals } from './session_signals';
import { QVRHostActions } from './host_actions';
import { QVRMediaController, type QVRAudioOutputDevices } from './media_controller';
import { QVRMicTracker } from './mic_tracker';
import { QVRMusicController } from './music_controller';
import { QVRMutedMicPreparer } from './muted_mic_preparer';
import { QVRRejoinMint } from './rejoin_mint';
import { QVRRoomManager } from './room_manager';
import { qvrFetchListedRoles } from './listed_roles';
import { qvrReadIdentity } from './read_identity';
import type { QVRRoleChange } from './host_actions';
import type { QVRRoleChangeResult } from './host_action_pages';
import type { QVRParticipant } from './participant_facts';
import { QVRRoster } from './roster';
import { QVRSeatController } from './seat_controller';
import { QVRSeatMuteWatch } from './seat_mute_watch';
import { QVRSessionWiring } from './session_wiring';
import { qvrIsTerminalRefusal, qvrIsTokenFamilyTerminal } from './terminal_refusal';
import { QVRTokenRefresher } from './token_refresher';
import { QVRTokenRequest, type QVRTokenRequestFields } from './token_request';
import type { QVRTokenResponse } from './token_response';
import { QVRTokenSource, type QVRTokenDeviceIdentity, type QVRTokenProvider } from './token_source';

const log = logger.child('QVRRoomController');

/** The stream session's audio steps the controller takes. */
export interface QVRControllerAudio {
  prepare(): void;
  /**
   * Gets the raw profile of a token answer, before applyDeviceProfile gets the parsed one.
   */
  applyServerDisabledTrials(profileMap: unknown): void;
  applyDeviceProfile(profile: QVRDeviceAudioProfile | undefined): boolean;
}

/** What a room controller is made over; the process-wide parts are the app's single instances. */
export interface QVRRoomControllerDeps {
  /**
   * The constructor separates this from the other dependencies, because it can be replaced later
   * and has to be released on disposal.
   */
  readonly tokenProvider?: QVRTokenProvider;
  readonly room: QVRRoomOptions;
  readonly audio: QVRControllerAudio;
  readonly deviceIdentity: QVRTokenDeviceIdentity;
  readonly deviceId: QVRDeviceId;
  readonly deviceInfo: QVRDeviceInfoCollector;
  readonly prewarm: QVRConnectionPrewarm;
  readonly lifecycle: QVRLifecyclePort;
  readonly musicPlayer: QvrmMusicPlayer;
  readonly activeRoom: QVRActiveRoom;
  /** The streaming service's base URL when `initApi` is given none. */
  readonly defaultBaseUrl: string;
  readonly qualityEnvironment?: QVRQualityEnvironment;
  /** Asks the microphone before a seat is taken. */
  readonly permissions?: QVRPermissionQueue;
  /** Every wait and timer of the controller; the system clock without it. */
  readonly clock?: Clock;
  /** The spread of the role asks' waits; the shared source without it. */
  readonly random?: QVRRandom;
  /** Device changes after which the audio route is applied again. */
  readonly audioDevices?: QVRAudioDevicesPort;
  readonly musicMode?: QVRMusicModePort;
  /** The elements the room view plays remote audio through, switched with the loudspeaker. */
  readonly audioSinks?: QVRAudioSinks;
  readonly outputDevices?: QVRAudioOutputDevices;
  readonly pipPlugin?: QVRPipPlugin;
  /**
   * A request of the room was refused as unauthenticated, with no renewal to answer it: the
   * app's session may have ended on the server.
   */
  readonly onRefused?: () => void;
}

/** The fields of a first token request; the device map is the token source's. */
export type QVRTokenRequestArgs = Omit<QVRTokenRequestFields, 'device'> & {
  readonly attributes?: Readonly<Record<string, string>>;
  readonly metadata?: string;
  readonly imageUrl?: string;
};

/** The display facts of one participant. */
export interface QVRMemberData {
  readonly identity: string;
  readonly name: string;
}

/**
 * Bounds the wait for a seat release; on a timeout the attempt counts as false and the caller has
 * long moved on.
 */
const LEAVE_SEAT_LIMIT_MS = 2_000;
/** How long an accepted invitation waits before the microphone goes on. */
const INVITATION_MIC_DELAY_MS = 500;
const ATTRIBUTE_REFUSAL_NOTE =
  'Participant attributes (avatar, frame, badges, name) were refused: this project has ' +
  'participant_attrs_server_owned=true (the default for new projects), so a device cannot ' +
  'write its own. Send `attributes` from your backend when it mints the token (POST ' +
  '/api/v1/token with X-App-Secret); the engine puts them on the participant for everyone. ' +
  'Nothing is wrong with the network or the app: see "participant display attributes" in the ' +
  'integration guide. This message is shown once per session.';
/**
 * Exits for which the seat controller's forced-exit hook runs. For any other reason
 * onSessionForceExit just withdraws the armed leave request.
 */
const SEAT_LOSS_EXITS: ReadonlySet<QVRForceExitReason> = new Set([
  'reconnectTimeout',
  'refused',
  'roomClosed',
]);

/**
 * The audio room kit's controller of one live voice room: it owns the kit's hold on the stream
 * session and the seat, media and chat parts, mints and renews tokens through the app's
 * provider, joins and leaves, and watches the app's life cycle. Groups below follow its parts:
 * surface, token flow, join and leave, life cycle, API setup, disposal.
 */
export class QVRRoomController implements QVRActiveRoomMember {
  readonly roomManager: QVRRoomManager;
  readonly music: QVRMusicController;
  readonly apis = new QVRKitApis();
  readonly seatController: QVRSeatController;
  readonly mediaController: QVRMediaController;
  readonly chatController: QVRChatController;
  readonly minimize: QVRMinimizeController;
  readonly pip: QVRPipController;

  readonly speakingIdentities = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly mutedIdentities = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly commentsLocked = new ValueNotifier(false);
  /**
   * Follows the seat controller's mode id once ensureModeIdSync has run, and is replaced by
   * registerModes when the host registers a mode of the same id.
   */
  readonly activeMode = new ValueNotifier<QVRRoomMode>(QVR_DEFAULT_MODE);
  /** The seat layout in use: the room view sets it from its configuration, seat views read it. */
  readonly seatLayout = new ValueNotifier<QVRSeatLayout>(QVRSeatLayout.defaults, (a, b) =>
    a.equals(b),
  );
  readonly chatBanned = new ValueNotifier(false);
  readonly chatMuted = new ValueNotifier(false);
  readonly chatMutedIdentities = new ValueNotifier<ReadonlySet<string>>(new Set(), qvrSameSet);

  /** Told once the forced-exit hook let the local seat go; the app shows a connection error. */
  onSessionLost: (() => void) | undefined;
  /** Told when the server deleted the room under the user, ending the session for good. */
  onRoomDeleted: (() => void) | undefined;
  /** Told once per room that the local user is out of it, and why. */
  onBanned: ((notice: QVRBanNotice) => void) | undefined;
  /** The host's own way to ask about a speaker invitation; it takes the kit's dialog's place. */
  onInvitationPrompt: ((invitation: JsonMap) => Promise<boolean>) | undefined;
  /** The room view's dialog, asked without a host prompt; without either an invitation is declined. */
  builtInInvitationPrompt: ((invitation: JsonMap) => Promise<boolean>) | undefined;
  onInvitationFailed: ((failure: QVRInvitationFailure) => void) | undefined;

  // Without the token provider: the room view hands it over, and it is let go on dispose.
  private readonly deps: Omit<QVRRoomControllerDeps, 'tokenProvider'>;
  private readonly clock: Clock;
  private provider: QVRTokenProvider | undefined;
  private readonly roleChanges = new EventStream<JsonMap>();
  /**
   * Seeded with the default mode, and entries are replaced but not removed, so resolveMode finds a
   * default even when the host registers nothing.
   */
  private readonly modes = new Map<string, QVRRoomMode>([[QVR_DEFAULT_MODE.id, QVR_DEFAULT_MODE]]);
  private readonly mutedMic: QVRMutedMicPreparer;
  private readonly forceExitSubscription: EventSubscription;
  private readonly rejoinMint: QVRRejoinMint<QVRTokenResponse>;

  /**
   * These five fields and the token source stay undefined until their getter at the end of the
   * class is first read. Go through the getters, since a direct read may find nothing.
   */
  private rosterPart: QVRRoster | undefined;
  private hostPart: QVRHostActions | undefined;
  private micPart: QVRMicTracker | undefined;
  private qualityPart: QVRQualityTelemetry | undefined;
  private joinPart: QVRJoinFlow | undefined;
  private tokenSourcePart: QVRTokenSource | undefined;

  /**
   * Set once in dispose. Many parts get it as a function, so that a callback arriving late can see
   * the current value.
   */
  private disposed = false;
  private remoteVideoPaused = false;
  private inBackground = false;
  private lifecycleState: QVRAppLifecycleState | undefined;
  /**
   * Nothing in this class sets it back to false, so a halted controller stays halted through later
   * leaves and token requests.
   */
  private terminalRefusal = false;
  private lifecycleWatcher: Release | undefined;
  /**
   * Exists from the first initApi on; before that, proactive renewals are skipped and
   * renewUserToken gives nothing.
   */
  private refresher: QVRTokenRefresher | undefined;
  /**
   * Kept through leave. It comes before the room manager's own name when connect tells the join
   * flow which room it is in.
   */
  private joinedRoomName: string | undefined;
  /** Who joined last; a rejoin may have let the media room, and its participant, go. */
  private joinedIdentity: string | undefined;
  private readonly gates: QVRChatGates;
  private readonly bans: QVRBanNotifier;
  private readonly invitations: QVRInvitationFlow;
  /**
   * Reset at each connect, so the note about refused attributes can appear once per joined
   * session.
   */
  private attributeWarningShown = false;
  /**
   * The room last dialled, noted before the dial succeeds; joinedRoomName is set after a
   * successful join.
   */
  private lastRoomName: string | undefined;
  private modeListener: (() => void) | undefined;
  private readonly speakers: QVRSessionWiring;
  private readonly seatMute: QVRSeatMuteWatch;

  /**
   * Builds the parts in the order they depend on each other: the room manager first, then seats
   * and media, then what observes them. The arrow-function fields used as listeners already exist
   * here, as field initialisers run before the constructor's body.
   */
  constructor({ tokenProvider, ...deps }: QVRRoomControllerDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.roomManager = new QVRRoomManager({
      room: deps.room,
      prepareAudio: () => deps.audio.prepare(),
    });
    this.music = new QVRMusicController(deps.musicPlayer);
    this.provider = tokenProvider;
    this.rejoinMint = new QVRRejoinMint({
      mint: ({ rejoin }) => this.mintFreshToken({ rejoin }),
      finalRefusal: (error) => {
        if (!qvrIsTerminalRefusal(error)) return undefined;
        // Besides giving the text of the refusal, this halts dialing when the refusal also ends
        // the token family. A refusal can thus be final for one mint without setting
        // terminalRefusal.
        this.noteTerminalRefusal(error);
        return error instanceof Error ? error.message : String(error);
      },
      userTokenLifetime: (answer) => answer.userTokenExpiresIn,
    });
    this.roomManager.onReestablished = this.onReestablished;
    this.roomManager.onRoomDeleted = () => {
      // The hook is looked up when the room is deleted, so one installed after construction still
      // runs.
      if (!this.disposed) this.onRoomDeleted?.();
    };
    this.forceExitSubscription = this.roomManager.forceExitStream.listen(this.onSessionForceExit);
    this.roomManager.connectionState.addListener(this.armLeaveOnConnected);
    this.seatController = new QVRSeatController(this.roomManager, {
      identity: () => this.localIdentity,
      clock: this.clock,
      lifecycle: () => this.lifecycleState,
      ...(deps.permissions ? { permissions: deps.permissions } : {}),
    });
    this.mediaController = new QVRMediaController({
      manager: this.roomManager,
      clock: this.clock,
      ...(deps.audioDevices ? { audioDevices: deps.audioDevices } : {}),
      ...(deps.musicMode ? { musicMode: deps.musicMode } : {}),
      ...(deps.audioSinks ? { audioSinks: deps.audioSinks } : {}),
      ...(deps.outputDevices ? { outputDevices: deps.outputDevices } : {}),
    });
    this.speakers = new QVRSessionWiring(
      this.roomManager,
      this.speakingIdentities,
      () => this.disposed,
    );
    // Reading the mic getter builds the tracker, which takes the seats and the microphone
    // notifier. This line must therefore stay after both the seat and the media controller are
    // made.
    this.roomManager.connectionState.addListener(this.mic.reconcileAdminMuteAfterReconnect);
    this.seatMute = new QVRSeatMuteWatch({
      hostMuted: this.seatController.hostMuted,
      localIdentity: () => this.localIdentity,
      mute: () => {
        // The check keeps a seat mute from repeating an admin mute that a session message has
        // already applied.
        if (!this.mediaController.mutedByAdmin.value) this.forceMute(true);
      },
    });
    this.mutedMic = new QVRMutedMicPreparer({
      room: {
        canPublish: this.mediaController.canPublish,
        publishMicrophoneMuted: () => this.mediaController.prepareMutedMicrophone(),
        releaseMicrophone: () => this.mediaController.releaseMicrophoneCapture(),
      },
      seats: this.seatController.seats,
      isSeated: () => this.localSeatIndex >= 0,
    });
    // Lets the foreground service end the room through this controller, with the microphone
    // switched off first.
    this.roomManager.streamRoom.foregroundService.leaveForLimit = this.leaveForBackgroundLimit;
    this.chatController = new QVRChatController({
      manager: this.roomManager,
      now: () => this.clock.now(),
      limits: new QVRChatInboundLimits(() => this.clock.now()),
    });
    this.gates = new QVRChatGates({
      commentsLocked: this.commentsLocked,
      chatBanned: this.chatBanned,
      chatMuted: this.chatMuted,
      chatMutedIdentities: this.chatMutedIdentities,
      localIdentity: () => this.localIdentity,
      roleOf: (identity) => this.roster.roleOf(identity),
      dataPublishDenied: () => this.roomManager.dataPublishDenied,
      now: () => this.clock.now(),
    });
    // The gates attach to both controllers, so both must exist by now.
    this.gates.wire(this.chatController, this.seatController);
    this.bans = new QVRBanNotifier(
      () => this.roomManager.stopRecovery(),
      () => this.onBanned,
      () => {
        // After a rejoin has let the media room go, the live identity may be missing; the identity
        // noted at the last join still finds when the ban ends.
        const identity = this.localIdentity ?? this.joinedIdentity;
        return identity === undefined ? undefined : this.gates.bans.endOf(identity);
      },
    );
    this.invitations = this.invitationFlow();
    this.minimize = new QVRMinimizeController(this, deps.activeRoom, this.clock);
    this.pip = new QVRPipController(this, deps.activeRoom, deps.pipPlugin);
    this.pip.active.addListener(this.onPipChangedForBackgroundVideo);
    deps.audio.prepare();
    // Starts resolving the identity early, without holding up construction. A failure is dropped
    // here.
    void deps.deviceIdentity.resolve().catch(() => undefined);
  }

  // Surface.

  get isConnected(): boolean {
    return this.roomManager.isConnected;
  }

  get localIdentity(): string | undefined {
    return this.roomManager.localIdentity;
  }

  get localRole(): string | undefined {
    const identity = this.localIdentity;
    return identity === undefined ? undefined : this.roster.roleOf(identity);
  }

  getParticipantRole(identity: string): string | undefined {
    return this.roster.roleOf(identity);
  }

  get isHostOrAdmin(): boolean {
    return this.localRole === 'host' || this.localRole === 'admin';
  }

  get localSeatIndex(): number {
    // A result of 0 or more means seated; the muted microphone preparer and leaveSeatBestEffort
    // rely on negative meaning no seat.
    return this.seatController.seatIndexOf(this.localIdentity ?? '');
  }

  get participants(): readonly QVRParticipant[] {
    return this.roster.participants;
  }

  get participantsStream(): EventStream<readonly QVRParticipant[]> {
    return this.roster.participantsStream;
  }

  get participantRolesNotifier(): ValueNotifier<ReadonlyMap<string, string>> {
    return this.roster.roles;
  }

  get roleChangeStream(): EventStream<JsonMap> {
    return this.roleChanges;
  }

  get participantJoinedStream() {
    return this.roomManager.participantJoinedStream;
  }

  get participantLeftStream() {
    return this.roomManager.participantLeftStream;
  }

  get dataStream(): EventStream<JsonMap> {
    return this.roomManager.dataStream;
  }

  get registeredModes(): readonly QVRRoomMode[] {
    // A new array for each read, in order of first registration. Registering an id again replaces
    // its mode without moving it.
    return [...this.modes.values()];
  }

  /** The registered mode of an id; else the default, as the host registered it if it did. */
  resolveMode(id: string | undefined): QVRRoomMode {
    const registered = id === undefined ? undefined : this.modes.get(id);
    return registered ?? this.modes.get(QVR_DEFAULT_MODE.id) ?? QVR_DEFAULT_MODE;
  }

  /** A host's own mode of the id in force replaces it at once, as for a room that names none. */
  registerModes(modes: readonly QVRRoomMode[]): void {
    // With two modes of the same id in the list, the later one wins.
    for (const mode of modes) this.modes.set(mode.id, mode);
    // The active mode may be an object that was just replaced, so it is looked up again by its id.
    const active = this.modes.get(this.activeMode.value.id);
    if (active) this.activeMode.value = active;
  }

  /**
   * The "name" attribute comes first, then the participant's own name, then the identity. A
   * participant "u1" with no attribute and an empty name is shown as "u1"; an identity the roster
   * doesn't know gives undefined.
   */
  memberData(identity: string): QVRMemberData | undefined {
    const facts = this.roster.factsOf(identity);
    if (!facts) return undefined;
    const attributeName = facts.attributes['name'];
    if (attributeName) return { identity, name: attributeName };
    return { identity, name: facts.name === '' ? identity : facts.name };
  }

  /** Whether the local user may comment: comments open or a moderator, not banned or muted. */
  get canIComment(): boolean {
    return this.gates.canIComment;
  }

  /** The local user may not send data: chat-banned, or the server allows listening only. */
  get dataSendBlocked(): boolean {
    return this.gates.dataSendBlocked;
  }

  /** The room view's token provider reported a ban. */
  notifyBannedFromToken(): void {
    this.bans.emit(new QVRBanNotice({ source: QVRBanSource.tokenForbidden }));
  }

  handleIncomingInvitation(invitation: JsonMap): Promise<void> {
    return this.invitations.handle(invitation);
  }

  declineInvitation(id: number): Promise<boolean> {
    return this.host.declineInvitation(id);
  }

  changeRole(change: QVRRoleChange): Promise<QVRRoleChangeResult> {
    return this.host.changeRole(change);
  }

  /** Takes `identity` out of the room; false when refused or not ready. */
  async kickParticipant(identity: string): Promise<boolean> {
    const api = this.apis.apiClient;
    const room = this.seatController.roomId;
    // Before initApi, or before the seats know their room, nothing is sent and the answer is
    // false, the same as for a refusal.
    if (!api || !room) return false;
    try {
      // The identity is encoded because it is one path segment: "a/b" goes out as "a%2Fb" and
      // can't split the path.
      await api.delete(
        `/api/v1/rooms/${qvrRoomPathSegment(room)}/participants/${encodeURIComponent(identity)}`,
      );
      return true;
    } catch {
      return false;
    }
  }

  async setParticipantChatMuted(identity: string, muted: boolean): Promise<boolean> {
    const api = this.apis.apiClient;
    const room = this.seatController.roomId;
    // Same preconditions as kickParticipant: an API client and a room id, otherwise false without
    // a request.
    if (!api || !room) return false;
    try {
      await new QVRChatMuteApi(api).setMuted(identity, muted, room);
      return true;
    } catch {
      return false;
    }
  }

  get tokenProvider(): QVRTokenProvider | undefined {
    return this.provider;
  }

  set tokenProvider(provider: QVRTokenProvider | undefined) {
    this.provider = provider;
    // The token source reads the provider through a function, so a replacement takes effect at the
    // next mint. The sync here just keeps the room manager's rejoin hook in step with whether a
    // request was made.
    this.syncRejoinProvider();
  }

  set reconnectSchedule(schedule: QVRReconnectSchedule) {
    this.roomManager.reconnectSchedule = schedule;
  }

  refreshParticipants(): void {
    // Seeding reads the session's participants first, so that the list published next includes
    // them. Don't use this after a role overlay: a full seed would forget that role.
    this.roster.seed();
    this.roster.emit();
  }

  sendRoomMessage(map: JsonMap): Promise<void> {
    return this.roomManager.sendData(map);
  }

  sendTargetedMessage(map: JsonMap, identities: readonly string[]): Promise<void> {
    return this.roomManager.sendData(map, { destinationIdentities: identities });
  }

  /** The room operations the host and speaker calls go through. */
  get hostActions(): QVRHostActions {
    return this.host;
  }

  // Token flow.

  async requestToken(args: QVRTokenRequestArgs): Promise<QVRTokenResponse> {
    const request = new QVRTokenRequest({
      identity: args.identity,
      roomName: args.roomName,
      roomOwnerId: args.roomOwnerId,
      role: args.role,
      name: args.name,
      seatCount: args.seatCount,
      seatMode: args.seatMode,
      hostSeat: args.hostSeat,
      modeId: args.modeId,
      deviceId: args.deviceId,
      rejoin: args.rejoin ?? false,
    });
    const response = await this.tokenSource.request(request);
    // Runs after the answer, when the token source can hold the request that later rejoins repeat.
    // A failed request throws before reaching this line.
    this.syncRejoinProvider();
    return response;
  }

  /** The one place a minted answer takes effect. */
  adoptTokenResponse(response: QVRTokenResponse): void {
    // Must come before armLeave below, which reads the user token back from the APIs and would
    // otherwise arm with the previous one or with none.
    this.apis.applyUserToken(response.userToken);
    this.noteTokenChatMuted(response.chatMuted, response.roomName);
    this.armLeave();
    // Without a refresher, that is before initApi, no renewal is scheduled.
    this.refresher?.scheduleProactiveRefresh(response.userTokenExpiresIn);
    // An answer may carry no URL; the one remembered earlier is then kept for prewarming.
    if (response.url !== '') this.deps.prewarm.rememberRtcUrl(response.url);
    this.deps.audio.applyServerDisabledTrials(response.audioProfile);
    this.deps.audio.applyDeviceProfile(QVRDeviceAudioProfile.tryParse(response.audioProfile));
  }

  /** Whether a final refusal halted this controller's dialing for good. */
  get haltedByRefusal(): boolean {
    return this.terminalRefusal;
  }

  private mintFreshToken({ rejoin = false } = {}): Promise<QVRTokenResponse> {
    // The token source rebuilds the request and marks it as a rejoin or not, and requestToken
    // sends it, so a renewed token takes the same path as a first one.
    return this.tokenSource.mintFresh(rejoin, (request) =>
      this.requestToken({ ...request, rejoin: request.rejoin }),
    );
  }

  private noteTerminalRefusal(error: unknown): void {
    // Refusals that concern something other than the token family pass through here without
    // halting the room.
    if (this.disposed || !qvrIsTokenFamilyTerminal(error)) return;
    // Recovery is stopped before dialing so that no new attempt is started by it, and the flag
    // then tells the outside through haltedByRefusal.
    this.roomManager.stopRecovery();
    this.roomManager.stopDialing(error);
    this.terminalRefusal = true;
  }

  private isRenewalWorthRetrying(error: unknown): boolean {
    // Noted first, because a refusal met by a background renewal must halt the dialing too, not
    // just end the retries.
    this.noteTerminalRefusal(error);
    return !qvrIsTerminalRefusal(error);
  }

  private readonly renewUserToken = async (): Promise<string | undefined> => {
    const response = await this.refresher?.refreshNow();
    // An empty user token is turned into undefined, so the API client that called this as its
    // expiry handler isn't handed an empty one.
    return response && response.userToken !== '' ? response.userToken : undefined;
  };

  private syncRejoinProvider(): void {
    // Without an earlier request there is nothing to mint again from, so the hook is taken away
    // instead of failing on use.
    this.roomManager.rejoinTokenProvider = this.tokenSource.lastRequest
      ? () => this.rejoinMint.mintForSdk()
      : undefined;
  }

  private noteTokenChatMuted(muted: boolean, roomName: string): void {
    this.gates.noteTokenChatMuted(muted, roomName);
  }

  // Join and leave.

  prepareConnect(): void {
    this.join.prepare(() => this.cleanupPreviousRoom());
    this.deps.audio.prepare();
  }

  primeSeats(roomName: string, seats: JsonMap | undefined): void {
    // Without an API client this does nothing; afterJoin sets the seats up in the same way later.
    if (!this.apis.apiClient) return;
    // The client is passed as a function, so the seats use the one in force at each call.
    this.seatController.setSeatApi(() => this.apis.apiClient, roomName);
    this.ensureModeIdSync();
    // Comes after the mode listener is attached, so a mode id found in these seats reaches
    // activeMode at once.
    this.seatController.prepareSeats(seats);
  }

  /**
   * Hands the join flow its steps as functions and acts on the outcome. The listeners start on
   * "joined" alone; for other outcomes the state that beforeDial cleared stays cleared.
   */
  async connect(
    roomName: string,
    token: string,
    url: string,
    attributes: Readonly<Record<string, string>> = {},
  ): Promise<QVRJoinOutcome> {
    this.attributeWarningShown = false;
    const outcome = await this.join.join({
      url,
      token,
      roomName,
      currentRoomName: this.joinedRoomName ?? this.roomManager.currentRoomName,
      dial: () => this.roomManager.connect(url, token, roomName),
      // Seats must not react to connection changes caused by the join itself.
      onJoining: () => this.seatController.suspendReconnectHandling(),
      cleanupPrevious: () => this.cleanupPreviousRoom(),
      // A microphone publish still waiting belongs to the session about to be closed and is
      // dropped before it goes.
      beforeSelfDisconnect: () => this.mediaController.cancelPendingPublish(),
      beforeDial: () => this.beforeDial(roomName),
    });
    if (outcome === QVRJoinOutcome.joined) this.afterJoin(roomName, attributes);
    return outcome;
  }

  async leave(): Promise<void> {
    // The steps down to the first await run within the call itself, so the join flow, dialing,
    // recovery and renewals are told to stop before other code can run.
    this.join.noteLeave();
    // The media server never hears a leave sent while reconnecting, so the seat goes by REST.
    if (this.roomManager.connectionState.value === 'reconnecting') this.leaveSeatBestEffort();
    void this.mutedMic.closeCapture();
    void this.music.reset().catch(() => undefined);
    // Dialing and recovery have to stop before the disconnect below, or they could still be
    // working on the session while it is taken down.
    this.roomManager.cancelDial();
    this.roomManager.stopRecovery();
    this.refresher?.cancelSchedule();
    this.clearLeave();
    // Cleared while the session is still up, so another controller that joins meanwhile doesn't
    // find this one and call leave on it again.
    this.deps.activeRoom.clear(this);
    this.unregisterLifecycleWatcher();
    this.remoteVideoPaused = false;
    this.dismissMinimized();
    await this.pip.disarm();
    this.roster.clear();
    this.roster.cancelSubscriptions();
    this.quality.stop();
    this.mic.stopTimer();
    this.mic.detachSeats();
    this.speakers.cancelActiveSpeakers();
    this.speakers.resetActiveSpeakers();
    this.seatController.stopListening();
    this.seatMute.stop();
    this.chatController.stopListening();
    this.mediaController.stopListening();
    // Its failure is swallowed so that the disconnect on the next line still happens.
    await this.mediaController.cancelPendingPublish().catch(() => undefined);
    await this.roomManager.disconnect();
    // Voice mode and output are reset after the disconnect, when the room's audio no longer needs
    // them.
    await this.mediaController.resetVoiceMode();
    this.mediaController.resetAudioOutput();
    // dispose may have run during the awaits above, and the media controller is then disposed too,
    // so its notifier is left alone.
    if (!this.disposed) this.mediaController.microphoneEnabled.value = false;
  }

  /** Dials the last room again with a fresh token; false before any token was asked for. */
  rejoin(): Promise<boolean> {
    return this.tokenSource.lastRequest ? this.roomManager.rejoinNow() : Promise.resolve(false);
  }

  autoSeatHost(): Promise<boolean> {
    const identity = this.localIdentity;
    // Seating needs both a known identity and a live connection; otherwise the answer is false
    // without a request.
    if (identity === undefined || !this.isConnected) return Promise.resolve(false);
    return this.seatController.seatHostIfEmpty(identity);
  }

  async warmForRoomList({ rtcUrl }: { readonly rtcUrl?: string } = {}): Promise<void> {
    // The three run side by side, and a failure of any one rejects the whole call.
    await Promise.all([
      this.deps.prewarm.warmForRoomList(rtcUrl),
      this.deps.deviceId.resolve(),
      this.deps.deviceInfo.collect(),
    ]);
  }

  stopWarmingRoomList(): void {
    this.deps.prewarm.stopWarming();
  }

  /** The URL and bearer the foreground service keeps for a leave sent without the app. */
  get armedLeaveUrl(): string | undefined {
    const roomId = this.seatController.roomId;
    const base = this.apis.apiClient?.baseUrl;
    // Both the room id and the base URL are needed. The URL is worked out at each read, so it
    // follows a room change.
    if (!roomId || !base) return undefined;
    return qvrArmedLeaveUrl(base, roomId);
  }

  private afterJoin(roomName: string, attributes: Readonly<Record<string, string>>): void {
    this.joinedRoomName = roomName;
    // Noted now, while the participant is there; leaveSeatBestEffort and the ban notice fall back
    // on it later.
    this.joinedIdentity = this.localIdentity;
    this.deps.activeRoom.set(this);
    this.speakers.listenActiveSpeakers();
    if (this.apis.apiClient) this.seatController.setSeatApi(() => this.apis.apiClient, roomName);
    this.ensureModeIdSync();
    // Not awaited: reading the seats may be slow or fail without undoing the join.
    void this.seatController.initSeats().catch((error: unknown) => {
      log.info(`seats not read after the join: ${String(error)}`);
    });
    this.chatController.startListening();
    this.mediaController.startListening();
    log.fine(() => `joined with ${Object.keys(attributes).length} attributes`);
    // What the local user publishes of itself wins over what a grid last said.
    void qvrJoinAudioSetup(
      {
        applyBluetoothAudioRouting: () => this.mediaController.applyBluetoothAudioRouting(),
        registerCosmeticKeys: (keys) => this.seatController.registerCosmeticKeys(keys),
        // The participant is looked up when the attributes are written; if it is gone by then,
        // nothing is written.
        setLocalAttributes: async (published) =>
          this.roomManager.localParticipant?.setAttributes(published),
        noteAttributeWriteFailure: (error) => this.noteAttributeWriteFailure(error),
      },
      attributes,
    );
    // Must come before the roster is seeded below. A claim found while seeding wakes the role
    // seeder, which makes no ask when it has no lister.
    this.roster.seeder.fetchListedRoles = (roles) => this.fetchListedRoles(roles);
    qvrBindSessionSignals(this.seatController, this.roomManager, {
      bans: this.bans,
      roleChange: (message) => this.handleRoleChange(message),
      forceMute: (muted) => this.forceMute(muted),
      invitation: (invitation) => void this.handleIncomingInvitation(invitation),
      forcedExit: () => {
        // The seat release is started first but not awaited, so the app is told without waiting
        // for the server.
        this.leaveSeatBestEffort();
        this.onSessionLost?.();
      },
    });
    this.seatMute.start();
    this.roster.listen();
    this.mediaController.onTrackMuteChanged = (identity, enabled) =>
      this.mic.onTrackMuteChanged(identity, enabled);
    // Gives the seats names and attributes from the roster; undefined tells them that the
    // participant isn't known.
    this.seatController.participantInfoLookup = (identity) => {
      const facts = this.roster.factsOf(identity);
      return facts ? { attributes: facts.attributes, name: facts.name } : undefined;
    };
    this.mic.listenToSeats();
    // Comes after listen, so a participant who joins around this moment is caught by the events or
    // by the seed.
    this.roster.seed();
    this.roster.emit();
    this.quality.restart(roomName);
    this.mic.start();
    this.registerLifecycleWatcher();
  }

  /**
   * Clears what belongs to the previous session before the dial, so its speakers, roles and bans
   * can't show in the new room. afterJoin attaches the listeners again.
   */
  private beforeDial(roomName: string): void {
    this.roster.cancelSubscriptions();
    this.speakers.cancelActiveSpeakers();
    this.speakers.resetActiveSpeakers();
    // The function is dropped along with the registration; ensureModeIdSync makes a new one after
    // the join.
    if (this.modeListener) this.seatController.modeId.removeListener(this.modeListener);
    this.modeListener = undefined;
    this.roster.clear();
    this.gates.resetForDial(roomName);
    this.bans.reset();
    this.applyRoomScopedReset(roomName);
    this.host.beforeDial();
  }

  /** Mute choices survive a rejoin of the same room and start afresh in another one. */
  private applyRoomScopedReset(roomName: string): void {
    // Going from room "a" back to "a" keeps the remote mute, admin mute and loudspeaker choice;
    // going from "a" to "b" resets them. The first dial counts as a change, since no name is
    // stored yet.
    if (roomName !== this.lastRoomName) {
      const media = this.mediaController;
      // Unmuting and switching the loudspeaker on are done just when needed, so listeners aren't
      // called for a value already in place.
      if (media.remoteAudioMuted.value) media.muteAllRemoteAudio(false);
      media.setMutedByAdmin(false);
      if (!media.speakerOn.value) media.speakerOn.value = true;
    }
    this.lastRoomName = roomName;
  }

  private noteAttributeWriteFailure(error: unknown): void {
    // Other write failures are left unreported here, and a repeated refusal in the same session
    // stays quiet.
    if (!qvrIsServerOwnedAttributesRefusal(error) || this.attributeWarningShown) return;
    this.attributeWarningShown = true;
    qvrIntegrationError(ATTRIBUTE_REFUSAL_NOTE, { name: 'QVRAudioRoomKit' });
  }

  private handleRoleChange(message: JsonMap): void {
    const identity = qvrReadIdentity(message);
    // A message that names nobody can't change a role, and it isn't passed on to roleChangeStream
    // either.
    if (identity === '') return;
    const role = message['role'];
    // The overlay publishes the list; a full re-seed here would forget the role just given.
    this.roster.applyRoleOverlay(identity, typeof role === 'string' ? role : '');
    // A message can arrive after dispose has closed the stream.
    if (!this.roleChanges.isClosed) this.roleChanges.add(message);
  }

  private forceMute(muted: boolean): void {
    if (!muted) {
      this.mediaController.applyAdminUnmute();
      return;
    }
    // The flag goes up before the microphone goes off, so a seat mute arriving meanwhile sees the
    // admin mute and doesn't repeat it.
    this.mediaController.setMutedByAdmin(true);
    void this.mediaController.setMicrophoneEnabled(false);
  }

  /** Who holds each role, as the server lists them; the role seeder asks through it. */
  private fetchListedRoles(
    roles: ReadonlySet<string>,
  ): Promise<ReadonlyMap<string, string> | undefined> {
    return qvrFetchListedRoles((role, page) => this.host.listByRole(role, page), roles);
  }

  private invitationFlow(): QVRInvitationFlow {
    return new QVRInvitationFlow({
      // The host's prompt wins over the room view's dialog, and with neither the answer is false.
      // Both hooks are read for each invitation, so they may be set or cleared at any time.
      prompt: (invitation) =>
        (this.onInvitationPrompt ?? this.builtInInvitationPrompt)?.(invitation) ??
        Promise.resolve(false),
      accept: (id) => this.host.acceptInvitationRaw(id),
      decline: (id) => this.declineInvitation(id),
      takeSeat: (seatIndex) => this.seatController.takeSeat(seatIndex, this.localIdentity ?? ''),
      onAccepted: () => {
        // The timer's release isn't kept, so leaving doesn't cancel it; micOnAfterInvitation
        // checks the state again when it fires.
        this.clock.schedule(INVITATION_MIC_DELAY_MS, () => void this.micOnAfterInvitation());
      },
      onFailed: (failure) => this.onInvitationFailed?.(failure),
    });
  }

  private async micOnAfterInvitation(): Promise<void> {
    // The 500 ms wait is long enough for the user to leave, and the microphone must not go on
    // then.
    if (this.disposed || !this.roomManager.isConnected) return;
    await this.mediaController.setMicrophoneEnabled(true);
    // Routing follows the microphone, and its failure leaves the microphone on.
    await this.mediaController.applyBluetoothAudioRouting().catch(() => undefined);
  }

  private async cleanupPreviousRoom(): Promise<void> {
    const previous = this.deps.activeRoom.current;
    // A rejoin by the same controller must not leave its own room here.
    if (!previous || previous === this) return;
    // Given up before the awaits, so the previous room isn't found as the active one while it is
    // still closing.
    this.deps.activeRoom.clear(previous);
    try {
      previous.dismissMinimized();
      await previous.disarmPip();
      if (previous.isConnected) await previous.leave();
    } catch (error) {
      // A failed clean-up is logged at a low level and does not stop the new join.
      log.fine(() => `previous room not cleaned up: ${String(error)}`);
    }
  }

  private ensureModeIdSync(): void {
    this.modeListener ??= () => {
      const id = this.seatController.modeId.value;
      // An undefined id means the seats haven't named a mode, so the active one stays.
      if (id !== undefined) this.activeMode.value = this.resolveMode(id);
    };
    // primeSeats and afterJoin both come through here. Removing before adding keeps a single
    // registration, and the direct call afterwards takes in an id that was set before the listener
    // was attached.
    this.seatController.modeId.removeListener(this.modeListener);
    this.seatController.modeId.addListener(this.modeListener);
    this.modeListener();
  }

  /** Starts letting the local seat go, at most 2 s; never fails, never waited for. */
  private leaveSeatBestEffort(): void {
    const identity = this.localIdentity ?? this.joinedIdentity;
    // With no identity, or with no seat held by it, no request is made.
    if (identity === undefined || this.seatController.seatIndexOf(identity) < 0) return;
    // On a timeout the promise settles as false, and a failure is turned into false as well, so a
    // caller can drop it without an unhandled rejection.
    void this.clock
      .withTimeout(this.seatController.leaveSeat(identity), LEAVE_SEAT_LIMIT_MS, {
        fallback: false,
      })
      .catch(() => false);
  }

  private armLeave(): void {
    const url = this.armedLeaveUrl;
    const token = this.apis.userToken;
    // The room id and the user token can become known in either order. Arming is therefore tried
    // both when a token is adopted and on each connection, and does nothing until both are there.
    if (!url || !token) return;
    this.roomManager.streamRoom.foregroundService.setLeaveRequest(url, token);
  }

  private clearLeave(): void {
    this.roomManager.streamRoom.foregroundService.clearLeaveRequest();
  }

  private readonly armLeaveOnConnected = (): void => {
    if (this.roomManager.connectionState.value === 'connected') this.armLeave();
  };

  private readonly leaveForBackgroundLimit = async (): Promise<void> => {
    // The microphone goes off first, and a failure to do so must not keep the room from being
    // left.
    await this.mediaController.setMicrophone(false).catch(() => undefined);
    await this.leave();
  };

  private readonly onSessionForceExit = (reason: QVRForceExitReason): void => {
    if (this.disposed) return;
    // The request is withdrawn for each exit reason, including those that don't release the seat
    // below.
    this.clearLeave();
    if (SEAT_LOSS_EXITS.has(reason)) this.seatController.afterForcedExit?.();
  };

  private readonly onReestablished = (): void => {
    // Attaches the media listeners again after the session was re-established; a disposed
    // controller must not start them.
    if (!this.disposed) this.mediaController.startListening();
  };

  disarmPip(): Promise<void> {
    return this.pip.disarm();
  }

  dismissMinimized(): void {
    if (this.minimize.isMinimizing) this.minimize.dismiss();
  }

  // Life cycle.

  private registerLifecycleWatcher(): void {
    // A repeated join keeps the existing watcher, so one life cycle change isn't handled twice.
    this.lifecycleWatcher ??= this.deps.lifecycle.onChange(this.onLifecycle);
  }

  private unregisterLifecycleWatcher(): void {
    this.lifecycleWatcher?.();
    this.lifecycleWatcher = undefined;
  }

  private readonly onLifecycle = (state: QVRAppLifecycleState): void => {
    if (this.disposed) return;
    // Stored before the cases are told apart, because the seat controller reads it and states
    // without a case of their own matter there too.
    this.lifecycleState = state;
    if (state === 'detached') {
      // The seat release is started before the disconnect; neither is awaited, as the app may be
      // about to end.
      this.leaveSeatBestEffort();
      void this.roomManager.disconnect().catch(() => undefined);
    } else if (state === 'resumed') {
      this.inBackground = false;
      this.mic.refresh();
      this.setRemoteVideoPaused(false);
    } else if (state === 'paused') {
      this.inBackground = true;
      // Picture-in-picture still shows the room while the app is paused, so its video goes on.
      if (!this.pip.active.value) this.setRemoteVideoPaused(true);
    }
  };

  /** Whether the app is in the background now, as the life cycle last told. */
  get isInBackground(): boolean {
    return this.inBackground;
  }

  get isRemoteVideoPaused(): boolean {
    return this.remoteVideoPaused;
  }

  private setRemoteVideoPaused(paused: boolean): void {
    // Repeated life cycle events with the same result touch no publication.
    if (paused === this.remoteVideoPaused) return;
    this.remoteVideoPaused = paused;
    for (const participant of this.roomManager.remoteParticipants) {
      for (const publication of participant.trackPublications.values()) {
        if (!(publication instanceof RemoteTrackPublication)) continue;
        // Audio keeps playing in the background, and a video that isn't subscribed has no stream
        // to pause.
        if (publication.kind !== TrackType.VIDEO || !publication.subscribed) continue;
        const change = paused ? publication.disable() : publication.enable();
        // Each change is handled by itself, so one failing publication doesn't stop the others.
        void change.catch(() => undefined);
      }
    }
  }

  private readonly onPipChangedForBackgroundVideo = (): void => {
    // Picture-in-picture may open after the paused event has already stopped the video; this
    // starts it again. Closing it doesn't pause anything here.
    if (!this.disposed && this.pip.active.value) this.setRemoteVideoPaused(false);
  };

  // API setup.

  initApi(appId: string, { baseUrl = this.deps.defaultBaseUrl }: { baseUrl?: string } = {}): void {
    // May be called again, for instance with another base URL. The APIs are set up anew, while the
    // refresher and its schedule are kept.
    this.apis.init(appId, baseUrl);
    this.quality.api = this.apis.qualityApi;
    this.refresher ??= new QVRTokenRefresher({
      isWorthRetrying: (error) => this.isRenewalWorthRetrying(error),
      // A renewal of the user token isn't a way back into the room, so it is minted without the
      // rejoin mark.
      mintFresh: () => this.mintFreshToken({ rejoin: false }),
      adopt: (response) => this.adoptTokenResponse(response),
      clock: this.clock,
    });
    this.apis.apiClient?.setTokenExpiryHandler(this.renewUserToken);
    this.apis.apiClient?.setRefusalHandler(() => this.deps.onRefused?.());
    const token = this.apis.userToken;
    // A token held from before this call is applied again now that the APIs have been set up.
    if (token !== undefined) this.apis.applyUserToken(token);
    // Gets the device facts ready for the first token request; once connected that is no longer
    // useful.
    if (!this.isConnected) {
      void this.deps.deviceId.resolve().catch(() => undefined);
      void this.deps.deviceInfo.collect().catch(() => undefined);
    }
  }

  // Disposal.

  /** Ends the controller without leaving the room: a caller that ends the room leaves first. */
  dispose(): void {
    // The steps above the disposed check run on each call, so they must bear repeating; those
    // below it run once.
    this.roomManager.connectionState.removeListener(this.mic.reconcileAdminMuteAfterReconnect);
    this.roomManager.connectionState.removeListener(this.armLeaveOnConnected);
    this.clearLeave();
    this.mutedMic.dispose();
    void this.forceExitSubscription.cancel();
    this.refresher?.dispose();
    this.refresher = undefined;
    if (this.disposed) return;
    // Raised before the parts are taken down, so a callback set off by the teardown already finds
    // the controller disposed.
    this.disposed = true;
    this.unregisterLifecycleWatcher();
    this.pip.active.removeListener(this.onPipChangedForBackgroundVideo);
    this.deps.activeRoom.clear(this);
    this.quality.stop();
    this.mic.stopTimer();
    this.mic.detachSeats();
    this.seatMute.stop();
    this.speakers.cancelActiveSpeakers();
    // Closed before the roster goes; handleRoleChange checks for this before adding a message.
    this.roleChanges.close();
    this.roster.dispose();
    if (this.modeListener) this.seatController.modeId.removeListener(this.modeListener);
    this.pip.dispose();
    this.minimize.dispose();
    // The parts that write to these notifiers, such as the mic tracker and the speaker wiring,
    // have been stopped above.
    for (const notifier of [
      this.speakingIdentities,
      this.mutedIdentities,
      this.commentsLocked,
      this.chatBanned,
      this.chatMuted,
      this.chatMutedIdentities,
      this.activeMode,
      this.seatLayout,
    ]) {
      void notifier.dispose();
    }
    void this.seatController.dispose();
    this.mediaController.dispose();
    this.chatController.dispose();
    // The APIs go after the room manager has finished, so requests made while it closes can still
    // use them.
    void this.roomManager.dispose().then(() => this.apis.dispose());
    this.quality.api = undefined;
    // The host's hooks reach into its screen: a disposed controller that is still held (by the
    // guard that closes its session, by the last room kept) must not keep that screen alive.
    this.provider = undefined;
    this.onSessionLost = undefined;
    this.onRoomDeleted = undefined;
    this.onBanned = undefined;
    this.onInvitationPrompt = undefined;
    this.builtInInvitationPrompt = undefined;
    this.onInvitationFailed = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // Parts built on first use.

  /** The room's participants and their roles. */
  get roster(): QVRRoster {
    return (this.rosterPart ??= new QVRRoster({
      manager: this.roomManager,
      isDisposed: () => this.disposed,
      onJoined: (identity) => this.seatController.onParticipantJoined(identity),
      onLeft: (identity) => this.seatController.onParticipantLeft(identity),
      onAttributesChanged: (identity) => this.seatController.onLiveAttributesChanged(identity),
      clock: this.clock,
      random: this.deps.random ?? qvrSharedRandom,
    }));
  }

  private get host(): QVRHostActions {
    return (this.hostPart ??= new QVRHostActions({
      api: () => this.apis.apiClient,
      // The seats' room id is preferred, and the session's room name serves until the seats have
      // been given one.
      roomName: () => this.seatController.roomId ?? this.roomManager.currentRoomName,
      identity: () => this.localIdentity,
      seats: () => this.seatController,
      onRoleChanged: (identity, role) => this.roster.applyRoleOverlay(identity, role),
      left: () => this.disposed,
    }));
  }

  private get mic(): QVRMicTracker {
    // Passes live notifiers and the roster's registry, not values, so the tracker sees later
    // changes. It is first read in the constructor, after the controllers it draws from.
    return (this.micPart ??= new QVRMicTracker({
      manager: this.roomManager,
      registry: this.roster.registry,
      seats: this.seatController.seats,
      microphoneOn: this.mediaController.microphoneEnabled,
      applyAdminUnmute: () => this.mediaController.applyAdminUnmute(),
      mutedIdentities: this.mutedIdentities,
      isDisposed: () => this.disposed,
      inBackground: () => this.inBackground,
      lifecycle: this.deps.lifecycle,
      clock: this.clock,
    }));
  }

  private get quality(): QVRQualityTelemetry {
    return (this.qualityPart ??= new QVRQualityTelemetry({
      manager: {
        localIdentity: () => this.roomManager.localIdentity,
        localParticipant: () => this.roomManager.localParticipant,
        // Mapped anew at each reading, so the report follows participants who come and go.
        remoteParticipants: () => this.roomManager.remoteParticipants.map(qualityViewOf),
        transportRttMs: () => this.roomManager.transportRttMs(),
      },
      apiClient: () => this.apis.apiClient,
      // Between rooms or while the connection is down, nothing is reported.
      shouldReport: () => this.isConnected,
      ...(this.deps.qualityEnvironment ? { environment: this.deps.qualityEnvironment } : {}),
    }));
  }

  private get join(): QVRJoinFlow {
    return (this.joinPart ??= new QVRJoinFlow(
      this.roomManager.streamRoom,
      () => this.disposed,
      this.clock,
    ));
  }

  private get tokenSource(): QVRTokenSource {
    return (this.tokenSourcePart ??= new QVRTokenSource({
      provider: () => this.provider,
      // Answers to first requests, renewals and rejoins all go through the token source, which is
      // given this function to put them into effect.
      adopt: (response) => this.adoptTokenResponse(response),
      noteTerminalRefusal: (error) => this.noteTerminalRefusal(error),
      deviceId: this.deps.deviceId,
      deviceInfo: this.deps.deviceInfo,
      deviceIdentity: this.deps.deviceIdentity,
      clock: this.clock,
    }));
  }
}

/**
 * Sorts a participant's publications by kind into the two lists of the quality report. With one
 * audio and two video publications they hold one and two entries, and a publication of neither
 * kind is left out.
 */
function qualityViewOf(participant: RemoteParticipant): QVRQualityParticipant {
  const publications = [...participant.trackPublications.values()];
  return {
    audioTrackPublications: publications.filter((p) => p.kind === TrackType.AUDIO),
    videoTrackPublications: publications.filter((p) => p.kind === TrackType.VIDEO),
  };
}
