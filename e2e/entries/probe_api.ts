import type { LoadSide } from '../../lib/src/core/realtime/realtime_load_test_kit';

/** What a probe page answers after drawing a cached picture. */
export interface ShownPicture {
  shown: boolean;
  path?: string;
  width?: number;
  height?: number;
}

export interface SignInProbe {
  /** Stores `token` where a sign-in puts it. */
  signIn(token: string): Promise<void>;
}

export interface BanProbe {
  /** Draws the two probe routes over the app's navigator, banned route and browser back. */
  start(): void;
  /** Loads the signed-in user's record with `token`; answers the failure kind, or "loaded". */
  loadMyData(token: string): Promise<string>;
}

export interface HistoryProbe {
  /** Draws plain tappable pages over a navigator kept in step with the browser history. */
  start(): void;
}

export interface LayoutProbe {
  /**
   * Starts the whole app with a test module's tabs, menu tiles, first-info screen and live room;
   * the layout waits `firstInfoWaitMs` for the first-info answer, the app's own limit unless given.
   */
  start(firstInfoWaitMs?: number): void;
  /** What the test module saw, in order: the room left, the app left, tiles tapped. */
  events(): string[];
  /** The kinds of the asks made of the system UI, in order. */
  systemUiCalls(): string[];
  /** Pushes a route on the app's navigator. */
  open(route: string): void;
}

export interface BootProbe {
  /** Starts the whole app with `gapMs` between the boot gate's attempts. */
  start(gapMs: number): void;
}

export interface RealtimeLoadProbe {
  /** Connects the app's realtime link and bare pusher-js to the backend on `port`; resolves once both follow every load channel. */
  start(port: number): Promise<void>;
  /** Starts counting a new burst for `side`. */
  expect(side: LoadSide): void;
  /** Resolves once `side` has the whole burst. */
  settled(side: LoadSide): Promise<void>;
  /** Whether `side` got every number of its `bursts` "Load" bursts once, in order. */
  inOrder(side: LoadSide, bursts: number): boolean;
}

export interface InboxProbe {
  /** Starts the whole app at `path`, with a test module that owns the inbox kind "test.invite". */
  start(path: string): void;
  /** Opens the inbox as a tapped push that names the message `id` does. */
  openPushed(id: string): void;
}

/** Pixels a player's canvas drew, RGBA, at the points asked. */
export interface DrawnPixels {
  width: number;
  height: number;
  pixels: number[][];
}

export interface AnimProbe {
  contractCases(): string[];
  /** Runs one case of the media tool contract on the browser's tool; throws when it fails. */
  runContract(name: string): Promise<void>;
  /** The colours at the middle of each quarter of the processed clip's frame at 1 s. */
  processedQuarters(url: string): Promise<number[][] | undefined>;
  showAlpha(url: string): Promise<DrawnPixels>;
  showVap(url: string): Promise<DrawnPixels>;
  /** Loses the canvas's WebGL context, restores it, and answers what it draws then. */
  loseAndRestore(testId: string): Promise<DrawnPixels & { lost: boolean }>;
  parseSvga(
    url: string,
  ): Promise<{ frames: number; images: string[]; sprites: number[] } | undefined>;
}

/** What the identity probe draws: one view in a box `width` wide, with the probe's contributions. */
export interface IdentityScene {
  view: 'tags' | 'strip' | 'row' | 'block' | 'header';
  width: number;
  /** Square tags, 28 wide. */
  tags?: number;
  /** Square strip parts, 32 wide. */
  stripParts?: number;
  /** Level marks of 100 × 22, beside a lead mark, a VIP title mark and a VIP title name mark. */
  marks?: number;
  wrapMarks?: boolean;
  name?: string;
  nameColor?: string;
}

export interface IdentityProbe {
  /** Draws the scene in place of the last one; resolves once it is laid out. */
  show(scene: IdentityScene): Promise<void>;
}

export interface RoomControlsProbe {
  /** Starts the whole app at `path`, with a chats entry of 120 unread and a six-seat mode. */
  start(path: string): void;
  /** Opens the mode chooser over the room on screen; a finished setup saves the room's mode. */
  openModes(roomId: string, currentModeId: string): void;
}

export interface ProfileProbe {
  /** Starts the whole app at `path`, with a "reels" profile tab and a conversation opener of its own. */
  start(path: string): void;
  /** Whether the profile feature has registered its places and the own record has loaded. */
  profileReady(): boolean;
  /** Opens a profile through "user.open"; resolves once its page is closed. */
  openProfile(userId: string): Promise<void>;
  /** Asks "profile.complete_info" for the signed-in user. */
  completeInfo(): Promise<void>;
  /** Every user wears the avatar frame at `url` from now on, as the mall would answer. */
  wearFrame(url: string): void;
  /** The unread total "chats.open" offers, followed from the first read on; undefined while no chats entry is registered. */
  chatsUnread(): number | undefined;
  /** Asks "chats.open" for the inbox, `bare` in a sheet, without waiting for it to close. */
  openInbox(bare: boolean): void;
  /** The names of the routes on the app's navigator, bottom first. */
  routeNames(): string[];
  /** Pushes the conversation with `userId`, in the server room `chatId` when given. */
  openConversation(userId: string, name: string, chatId?: number): void;
  /** Sends one typing signal to `peer` over the session's realtime client. */
  sendTyping(peer: number): Promise<void>;
  /** Whether the chat store holds the room the server knows as `serverRoomId`. */
  roomStored(serverRoomId: number): Promise<boolean>;
  /** How far the chat store holds the room `serverRoomId` read; null when it holds no such room. */
  readSeqStored(serverRoomId: number): Promise<number | null>;
  /** The history download has ended with the room stored down to its first message. */
  historyStored(serverRoomId: number): Promise<boolean>;
  /** Selects the shown message with this text as a long press would; false when none is shown. */
  selectMessage(body: string): boolean;
  /** The texts of the open conversation's list, newest first, built on screen or not. */
  conversationBodies(): Array<string | null>;
  /** Calls "share.send" with `args`; null when nothing answers. */
  shareSend(args: Record<string, unknown>): Promise<Record<string, unknown> | null>;
  /** Adds a "gift" message kind with its renderer and a "probe_post:" shared-item card. */
  addBubbleKinds(): void;
  /** The item ids the shared-item card opened, in order. */
  openedSharedItems(): string[];
  /** Each stored upload of a message's file, with its message and queued send as stored. */
  storedUploads(): Promise<StoredUpload[]>;
  /** The stored state of each message with one of these texts, by its text. */
  storedStates(bodies: string[]): Promise<Record<string, string>>;
}

/** An upload, its message and its send as the chat store holds them; null where none is. */
export interface StoredUpload {
  readonly clientKey: string;
  readonly upload: string;
  readonly message: string | null;
  readonly send: { attempts: number; lastError: string | null; retryAt: number | null } | null;
}

export interface UserCardProbe {
  /** Starts the whole app at `path`, with the profile-frame catalogue of the storage fixtures. */
  start(path: string): void;
}

export interface SettingsProbe {
  /** Starts the whole app at `path`, with one more settings row ("Probe entry", order 10, secondary). */
  start(path: string): void;
}

/** How a call to the store failed, as it crossed from the worker. */
export interface StoreFailure {
  name: string;
  code?: number;
  message: string;
}

export interface SqlStoreProbe {
  contractCases(): string[];
  /** Runs one case of the store contract on sqlite-wasm in its worker; throws when it fails. */
  runContract(name: string): Promise<void>;
  /** Creates the reload file's table when missing and adds rooms titled `titles`, committed. */
  write(titles: string[]): Promise<void>;
  /** Starts a transaction that adds a room titled `title` and never ends it. */
  writeWithoutEnd(title: string): Promise<void>;
  /** The titles of the reload file's rooms, in order. */
  read(): Promise<string[]>;
  /** Opens the reload file; answers how that failed, or undefined when it opened. */
  openFailure(): Promise<StoreFailure | undefined>;
  /** Opens the reload file on a second connection beside the probe's; how that failed. */
  secondConnectionFailure(): Promise<StoreFailure | undefined>;
  chatContractCases(): string[];
  /** Runs one case of the chat store's contract; throws when it fails. */
  runChatContract(name: string): Promise<void>;
  /** Claims the chat file for `user`, adds a room titled `title` when given; the room titles. */
  claimChat(user: string, title?: string): Promise<(string | null)[]>;
  /** The owner recorded beside the chat file. */
  chatOwner(): Promise<string | undefined>;
  /** Runs `statements` on the chat file as they come, no upgrade before; the last one's rows. */
  onChatFile(statements: string[]): Promise<unknown[][]>;
  syncStoreCases(): string[];
  /** Runs one case of the sync engine over the chat store, signed in with `token`. */
  runSyncStoreCase(name: string, token: string): Promise<void>;
}

export interface CacheProbe {
  show(url: string): Promise<ShownPicture>;
}

/** What a join of the media client's signal client saw. */
export interface SignalJoin {
  /** The type names of the signal events up to the join response. */
  events: string[];
  sid: string;
}

export interface SignalProbe {
  /** Opens the media client's signal client to this origin with `token` and waits for the join. */
  join(token: string): Promise<SignalJoin>;
  mute(trackSid: string, muted: boolean): void;
  /** A join connect that the server refuses: the error's name, message and status code. */
  refused(token: string): Promise<{ name: string; message: string; statusCode: number }>;
  /** Joins through the media client's engine; answers the engine events up to the connect. */
  joinMedia(token: string): Promise<string[]>;
  /** Sends a reliable user packet through the engine that claims `identity` as its sender. */
  sendData(identity: string, text: string): Promise<void>;
  /** The user packets received so far, with the sender each arrived with. */
  packets(): { identity: string; text: string }[];
  close(): Promise<void>;
}

/** The microphone track's native state as the page sees it. */
export interface MicrophoneState {
  label: string;
  readyState: string;
  enabled: boolean;
  released: boolean;
  /** The peer connection's sender carries this very capture. */
  sending: boolean;
}

export interface TracksProbe {
  /** Opens the microphone and sends it on a peer connection, the capture guard watching. */
  open(): Promise<MicrophoneState>;
  muteWhileSongPlays(): Promise<MicrophoneState>;
  songStops(): Promise<MicrophoneState>;
  unmute(): Promise<MicrophoneState>;
  /** Waits for the guard's evaluation of the latest change. */
  settle(): Promise<MicrophoneState>;
  /** The mute and hold events so far. */
  events(): string[];
  restartWithoutTransceiver(): Promise<string>;
  /** The microphone sent from one peer connection to another in the page, read as records. */
  loopbackStats(): Promise<LoopbackStats>;
  close(): Promise<void>;
}

export interface LoopbackStats {
  readonly sentStreamId?: string;
  readonly bytesSent?: number;
  readonly packetsSent?: number;
  readonly sourceLevelRead: boolean;
  readonly receivedStreamId?: string;
  readonly bytesReceived?: number;
  readonly packetsReceived?: number;
}

export interface WebViewProbe {
  /** Draws the discover tab over the web view, partial-ban and discover modules, signed in with `token`. */
  start(token: string): Promise<void>;
  /** Opens an event page the way features do. */
  open(url: string): void;
  /** Hands the ban service a realtime notice that restricts writing. */
  restrict(): Promise<void>;
  /** The arguments the recharge command ran with. */
  recharges(): string[];
  /** How many messages reached the web view's channel, judged or not. */
  heard(): number;
  /** How many times the discover section was asked to load. */
  sectionLoads(): number;
}

export interface NamesProbe {
  /** Starts the whole app at `path` with the name and person pages and a levels source. */
  start(path: string): void;
  /** The user lines in view, and whether each has its levels answered and its picture drawn. */
  filled(): { rows: number; filled: boolean };
  /** How many batches the levels source asked for. */
  levelRequests(): number;
}

/** The media client's room in the page, publishing the fake microphone. */
export interface VoiceProbe {
  /** Joins the room of `token`; answers the participant sid the server gave. */
  join(token: string): Promise<string>;
  /** Turns the microphone on; answers the publication's track sid. */
  speak(): Promise<string>;
  /** The bytes the microphone's sender sent as its statistics tell, or why they are unread. */
  micBytesSent(): Promise<number | string>;
  /** The identities of the remote participants. */
  remotes(): string[];
  /** The loudest level (RMS, 0 to 1) heard so far from each subscribed participant. */
  levels(): Record<string, number>;
  /** Starts every participant's loudest level again from silence. */
  forgetLevels(): void;
  /** Turns the camera on; answers the publication's track sid and the codec it sends. */
  showCamera(): Promise<{ sid: string; codec: string }>;
  /** The camera's capture ends as an unplugged one's does. */
  unplugCamera(): void;
  /** The sids of the local participant's publications. */
  published(): string[];
  /** What each participant's video showed so far: its size and the frames painted. */
  videos(): Record<string, { width: number; height: number; frames: number }>;
  /** The number of video publications each remote participant has. */
  remoteVideos(): Record<string, number>;
  close(): Promise<void>;
}

/** The stream session's room in the page, over the media client's room. */
export interface StreamRoomProbe {
  /** Dials `roomName` with `token`; answers the connection state it ended in. */
  join(token: string, roomName: string): Promise<string>;
  /** Turns the microphone on through the stream room; answers whether it is on. */
  speak(): Promise<boolean>;
  /** Every connection state the room went through, in order. */
  states(): string[];
  close(): Promise<void>;
}

/** The probes, each loaded by the probe page under its name. */
/** A notification the page made, and what the browser said happened to it. */
export interface LoggedNotification {
  title: string;
  body: string;
  tag: string;
  events: string[];
}

/** The notification service over the browser's local notifications, without a push service. */
export interface NotificationProbe {
  start(): Promise<void>;
  /** Shows the upload progress notification at `value` percent. */
  progress(value: number): Promise<void>;
  cancelProgress(): Promise<void>;
  /** Shows a notification carrying `payload`, whose taps the probe records. */
  showWithPayload(payload: string): Promise<void>;
  /** Every notification the page made so far. */
  shown(): LoggedNotification[];
  /** Clicks the first notification the page made, as a tap on it does. */
  tapFirst(): void;
  /** The payloads the taps handed over, in order. */
  taps(): (string | undefined)[];
}

/** The room kit's permission queue over the app's browser permissions. */
export interface PermissionProbe {
  /** Asks `permission` through the queue; answers whether it was decided, and the status. */
  ask(permission: 'microphone' | 'bluetoothConnect'): Promise<{ decided: boolean; status: string }>;
  /** How often the page asked the browser for the microphone, and the most asks open at once. */
  captures(): { count: number; mostAtOnce: number };
}

export interface WalletIconProbe {
  /** Draws `count` coin icons and a diamond icon; the storage URL is set only when `storage` is. */
  show(count: number, storage: boolean): Promise<void>;
}

export interface RoomControllerProbe {
  /** Mints with the app session `session` and joins `roomName`; answers the join's outcome. */
  join(session: string, identity: string, roomName: string): Promise<string>;
  /** Takes seat `index` through the streaming REST; answers the local seat index then. */
  takeSeat(index: number): Promise<number>;
  state(): string;
  /** What the foreground service runs as: "none", "listening" or "speaking". */
  serviceMode(): string;
  /** Takes seat `index` through the seat controller; answers whether it did. */
  seat(index: number): Promise<boolean>;
  /** Opens or closes the page's microphone; answers whether it is on afterwards. */
  microphone(enabled: boolean): Promise<boolean>;
  microphoneOn(): boolean;
  /** Switches the microphone through the media controller; answers its notifier afterwards. */
  controllerMicrophone(enabled: boolean): Promise<boolean>;
  /** Whether the page publishes a microphone, and whether it is muted; undefined without one. */
  microphonePublication(): { muted: boolean } | undefined;
  /** The identities the controller shows speaking. */
  speaking(): string[];
  /** Plays each remote audio track through an <audio> of the page; answers how many play. */
  playRemoteAudio(): number;
  /** Takes the output switch off the page's players, as a browser without it. */
  dropOutputSwitch(): void;
  /** Turns the loudspeaker on or off; answers the output, the remote mute and the players' sinks. */
  speaker(on: boolean): Promise<{ output: string; remoteMuted: boolean; sinkIds: string[] }>;
  sendChat(text: string): Promise<{ sent: boolean; error: string | null }>;
  /** The chat lines the controller shows, oldest first. */
  chatLines(): { text: string; name: string; from: string | null; system: unknown }[];
}

/** The PAG renderer of the page on a channel hub of its own, and the views it draws for. */
export interface PagProbe {
  /** Shows a stored PAG file with `repeatCount`; its events and errors go to `events()`. */
  play(path: string, repeatCount: number): Promise<void>;
  /** Shows a stored PAG file and takes it away before the renderer can answer. */
  showAndDropAtOnce(path: string): Promise<void>;
  /** Shows `count` views of one stored PAG file side by side, looping. */
  showMany(path: string, count: number): Promise<void>;
  /** How many of the views' canvases show `rgb` at their centre. */
  centresNear(rgb: [number, number, number]): number;
  events(): string[];
  /** Textures the renderer ever registered, and those still held. */
  textures(): { registered: number; held: number };
}

/** A spend answer with its price as decimal text, as it leaves the page. */
export interface SpendAnswerText {
  approved: boolean;
  price: string | null;
}

export interface WalletSpendProbe {
  /** Wires the web view and wallet modules under a root navigator, signed in with `token`. */
  start(token: string): Promise<void>;
  /** Asks "wallet.confirm_spend" for the price under `priceConfigKey`; `answer` gives the reply. */
  confirm(priceConfigKey: string): void;
  answer(): Promise<SpendAnswerText>;
  /** Buys through the purchase step with the probe's own idempotency key. */
  buy(
    priceKey: string,
    price: string | null,
    key: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Refreshes "wallet.balance" and answers its coins as decimal text. */
  refreshCoins(): Promise<string>;
  /** Reports a refused purchase to "wallet.spend_failure". */
  reportFailure(message: string, price: string): Promise<void>;
  /** Opens `url` in the web view. */
  open(url: string): void;
  /** Pops the root navigator's top route. */
  closeTop(): void;
  /** How many page-result workers have answered and been ended. */
  workersEnded(): number;
  /** The root navigator's route names, bottom first. */
  routes(): string[];
}

/** The room stage's entrance banner, fed through the entrance signal. */
export interface EntranceProbe {
  show(data: Record<string, unknown>): void;
  /** The signal holds no banner. */
  cleared(): boolean;
  /** How long the last banner held the signal, once cleared. */
  shownFor(): number | undefined;
}

/** A notice of the operators' service, as it answers a list. */
export interface OfficialNotice {
  id: number;
  title: string;
  content: string;
  img: string;
  url: string;
  created_at: string;
  is_read: boolean;
}

export interface ChatsSearchProbe {
  /** Starts the whole app at `path` with an official team's notices and `contacts` in the phone. */
  start(path: string, contacts: Array<{ displayName: string; phones: string[] }>): void;
  /** The calls the app made of the notices' provider, as "list 1", "markRead"… */
  officialCalls(): string[];
  /** Gives the page a share sheet that keeps what it is handed. */
  allowSharing(): void;
  shared(): string[];
}

export type ProbeName =
  | 'sign_in'
  | 'chats_search_probe'
  | 'ban_probe'
  | 'boot_probe'
  | 'cache_probe'
  | 'history_probe'
  | 'layout_probe'
  | 'realtime_load'
  | 'signal_probe'
  | 'inbox_probe'
  | 'tracks_probe'
  | 'anim_probe'
  | 'web_view_probe'
  | 'settings_probe'
  | 'names_probe'
  | 'identity_probe'
  | 'voice_probe'
  | 'stream_room_probe'
  | 'notification_probe'
  | 'sql_store_probe'
  | 'permission_probe'
  | 'wallet_icon_probe'
  | 'room_controller_probe'
  | 'pag_probe'
  | 'wallet_spend_probe'
  | 'profile_probe'
  | 'chat_banner_probe'
  | 'chat_realtime_probe'
  | 'chat_text_probe'
  | 'chat_rows_probe'
  | 'chat_engine_probe'
  | 'entrance_probe'
  | 'user_card_probe'
  | 'room_controls_probe';

/** A history sync status as the probe saw it change. */
export interface SeenHistoryStatus {
  readonly phase: string;
  readonly done: number;
  readonly total: number;
}

export interface ChatEngineProbe {
  /** Starts the whole app at `path`, with a page at "/probe_history_status" that draws the status. */
  start(path: string): void;
  /** Whether the signed-in user's record is in and the chat store is claimed for them. */
  ready(): boolean;
  /** Every history sync status since the session's realtime start, in order. */
  statuses(): SeenHistoryStatus[];
  /** Opens a route of the app's navigator. */
  open(route: string): void;
  /** The rows of each chat table, read from the store claimed for `userId` as a sign-in would. */
  storeCounts(userId: number): Promise<Record<string, number>>;
  /** The history sync progress stored for `userId`, if any. */
  historyProgress(userId: number): Promise<string | undefined>;
  /** Sends `count` texts "<prefix> <n>" to `peer` in `serverRoomId` through the chat repository. */
  sendTexts(peer: number, serverRoomId: number, prefix: string, count: number): Promise<void>;
  /** The stored messages whose text starts with `prefix`: state and server id of each. */
  storedTexts(prefix: string): Promise<StoredText[]>;
  /** Whether the outbox holds no operation. */
  outboxEmpty(): Promise<boolean>;
  /** Makes every emptying of the chat store on this page fail, as a full disk would. */
  failWipes(): void;
  /** The pauses and resumes of the outbox and upload workers, as "outbox.pause" and so on. */
  workerSteps(): string[];
}

export interface StoredText {
  readonly text: string;
  readonly state: string;
  readonly serverId: number | null;
}

export interface ChatBannerProbe {
  /** Starts the whole app at `path`. */
  start(path: string): void;
  /** Whether the chat feature has made the process's notifier and the user's record is in. */
  ready(): boolean;
  notify(message: Record<string, unknown>, serverRoomId: number): void;
  /** The arguments of the conversation on top, as JSON; undefined while none is on top. */
  conversationArguments(): string | undefined;
  /** Holds or opens the first-info gate; opening runs what it kept. */
  holdGate(held: boolean): void;
  /** Makes every audio play fail as a page without a user gesture does. */
  blockAutoplay(): void;
  /** Shows a toast, as an action's outcome does. */
  toast(message: string): void;
}

export interface ChatRealtimeProbe {
  /**
   * Signs `me` in with `token` on a realtime link to the page's backend, with the chat store on
   * sqlite-wasm, and opens the conversation with `peer` in `serverRoomId`; resolves once its
   * three channels are joined.
   */
  start(token: string, me: number, peer: number, serverRoomId: number): Promise<void>;
  /** The bodies the store holds for the conversation, in seq order, listed on the page too. */
  messages(): Promise<string[]>;
  sendTyping(): Promise<void>;
  /** How many typing signals of the peer arrived. */
  typingHeard(): number;
}

export interface ChatTextProbe {
  /** Starts the whole app at `path`, with a page of chat texts and a message edit sheet. */
  start(path: string): void;
  /** Whether the session's chat services are in. */
  ready(): boolean;
  /** Opens the chat texts page. */
  openTexts(): void;
}

export interface ChatRowsProbe {
  /** Starts the whole app at `path`, with a stand-in chats list and a media page. */
  start(path: string): void;
  /** Whether the row actions are in and the chat store is the signed-in user's. */
  ready(): boolean;
  /**
   * Syncs the rooms list and room 501's messages, adds direct chats the server does not know
   * with `peerOfLocalDm` and with `myId` (server ids their negatives), then opens the rows.
   */
  openRows(peerOfLocalDm: number, myId: number): Promise<void>;
  /** How many messages the store holds for the room; -1 when the room is not stored. */
  messageCount(serverRoomId: number): Promise<number>;
  /** Downloads a chat media URL; the state it ends in. */
  download(url: string): Promise<string>;
  /** The device's copy of the URL once the store is open, shown on a page of its own. */
  localCopy(url: string): Promise<string | null>;
}

// Each probe puts its handle on the page, where the browser tests reach it.
declare global {
  interface Window {
    signInProbe: SignInProbe;
    banProbe: BanProbe;
    bootProbe: BootProbe;
    cacheProbe: CacheProbe;
    tracksProbe: TracksProbe;
    animProbe: AnimProbe;
    sqlStoreProbe: SqlStoreProbe;
    historyProbe: HistoryProbe;
    layoutProbe: LayoutProbe;
    realtimeLoadProbe: RealtimeLoadProbe;
    signalProbe: SignalProbe;
    inboxProbe: InboxProbe;
    webViewProbe: WebViewProbe;
    settingsProbe: SettingsProbe;
    namesProbe: NamesProbe;
    identityProbe: IdentityProbe;
    voiceProbe: VoiceProbe;
    streamRoomProbe: StreamRoomProbe;
    notificationProbe: NotificationProbe;
    permissionProbe: PermissionProbe;
    walletIconProbe: WalletIconProbe;
    roomControllerProbe: RoomControllerProbe;
    pagProbe: PagProbe;
    walletSpendProbe: WalletSpendProbe;
    profileProbe: ProfileProbe;
    chatBannerProbe: ChatBannerProbe;
    chatRealtimeProbe: ChatRealtimeProbe;
    chatTextProbe: ChatTextProbe;
    chatRowsProbe: ChatRowsProbe;
    chatEngineProbe: ChatEngineProbe;
    entranceProbe: EntranceProbe;
    userCardProbe: UserCardProbe;
    roomControlsProbe: RoomControlsProbe;
    chatsSearchProbe: ChatsSearchProbe;
  }
}
