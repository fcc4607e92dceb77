/*
 * Lets widget tests run against a fake room: a controller made of plain fields and notifiers,
 * small builders for its data, and a helper that renders a view with scope, overlays and navigator
 * in place. Widgets get the fake through the room scope, cast to the real controller type, and
 * their actions leave lines in a shared call log. A test sets state and answers first, renders,
 * acts, then reads the log or advances the returned clock.
 */
import { render } from '@testing-library/react';
import { EventStream, ValueNotifier } from 'qvr_media_client';
import { SeatState, SpeakerRequest, type JsonMap, type QVRSeatError } from 'qvr_stream_sdk';
import type { ReactNode } from 'react';
import type { QVRBanListPage } from '../controller/host_action_pages';
import type { QVRRoleChange } from '../controller/host_actions';
import { QVRChatMessage } from '../controller/chat_message';
import { QVRParticipant } from '../controller/participant_facts';
import type { QVRRoomController } from '../controller/room_controller';
import { SteppedClock } from '../controller/stepped_clock_test_support';
import type { QVRNavigator } from '../minimizing/navigation_port';
import { QVRRoomScope } from '../theme/room_scope';
import { QVRRoomSlots } from '../theme/room_slots';
import { QVRRoomStrings } from '../theme/room_strings';
import { QVRRoomTheme } from '../theme/room_theme';
import { QVROverlayHost } from './overlays/overlay_host';
import { QVROverlayLayer } from './overlays/overlay_layer';
import { QVRViewPlaceProvider } from './overlays/view_context';

type Answer<T> = () => Promise<T>;

/**
 * The part of a room controller the room widgets read and call, with state the test sets and
 * every call recorded. Each action answers what the test put in `answers` (true by default).
 */
export class FakeRoom {
  /**
   * Lines stand in call order, the action's name first and then its arguments parted by spaces,
   * such as `muteSeat 2 me`.
   */
  readonly calls: string[] = [];
  localIdentity: string | undefined = 'me';
  isConnected = true;
  /**
   * Changing this map directly notifies nobody; `confirmRole` is the way when a view already
   * listening must see the new role.
   */
  readonly roles = new Map<string, string>();
  readonly participantRolesNotifier = new ValueNotifier<ReadonlyMap<string, string>>(new Map());

  /** A role the server confirmed later, published as the roster does. */
  confirmRole(identity: string, role: string): void {
    this.roles.set(identity, role);
    // Publishes a copy, so the notifier gets a new reference and later edits to `roles` do not
    // alter what was already handed out.
    this.participantRolesNotifier.value = new Map(this.roles);
  }
  readonly participantsStream = new EventStream<readonly QVRParticipant[]>();
  readonly roleChangeStream = new EventStream<JsonMap>();
  participants: readonly QVRParticipant[] = [];
  readonly commentsLocked = new ValueNotifier(false);
  readonly chatMuted = new ValueNotifier(false);
  readonly chatBanned = new ValueNotifier(false);
  readonly chatMutedIdentities = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly speakingIdentities = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly mutedIdentities = new ValueNotifier<ReadonlySet<string>>(new Set());
  /**
   * Keyed by the first word of the logged line, so an answer under `kick` serves every identity.
   * The function can return a held or rejected promise to test waiting and failure.
   */
  readonly answers = new Map<string, Answer<unknown>>();

  readonly chatController = {
    messages: new ValueNotifier<readonly QVRChatMessage[]>([]),
    // Logs by itself instead of through `act`, so an entry in `answers` has no effect on it.
    sendMessage: (text: string) => {
      this.calls.push(`send ${text}`);
      return Promise.resolve(true);
    },
  };

  readonly mediaController = {
    microphoneEnabled: new ValueNotifier(false),
    mutedByAdmin: new ValueNotifier(false),
    canPublish: new ValueNotifier(true),
    speakerOn: new ValueNotifier(true),
    // Only logs the call: `microphoneEnabled` keeps its value until the test changes it.
    toggleMicrophone: () => this.act('toggleMicrophone', undefined),
    toggleSpeaker: () => this.act('toggleSpeaker', undefined),
    setMicrophoneEnabled: (on: boolean) => this.act(`setMicrophoneEnabled ${on}`, undefined),
  };

  readonly seatController = {
    seats: new ValueNotifier<readonly SeatState[]>([]),
    seatMode: new ValueNotifier('free'),
    speakerRequests: new ValueNotifier<readonly SpeakerRequest[]>([]),
    lastSeatError: new ValueNotifier<QVRSeatError | undefined>(undefined),
    // Answers the seat's own `index`, not its position in the list, and -1 when no seat holds the
    // identity.
    getSeatIndexByUserId: (identity: string) =>
      this.seatController.seats.value.find((seat) => seat.identity === identity)?.index ?? -1,
    // Takes the first match in list order: with seat 0 occupied and seat 1 locked, a free seat 2
    // gives 2. It is -1 when none is left.
    firstFreeSeatFor: () =>
      this.seatController.seats.value.find((seat) => !seat.identity && !seat.locked)?.index ?? -1,
    takeFirstFreeSeat: (identity: string) => this.act(`takeFirstFreeSeat ${identity}`, true),
    muteSeat: (index: number, actor: string) => this.act(`muteSeat ${index} ${actor}`, true),
    kickFromSeat: (index: number, actor: string) =>
      this.act(`kickFromSeat ${index} ${actor}`, true),
  };

  readonly hostActions = {
    listBans: () => this.act<QVRBanListPage | undefined>('listBans', { items: [] }),
    // `everywhere` wins over a room name: `unbanUser('u1', true, 'r')` logs `unban u1 everywhere`,
    // and with neither given the line ends in `this room`.
    unbanUser: (identity: string, everywhere?: boolean, roomName?: string) =>
      this.act(`unban ${identity} ${everywhere ? 'everywhere' : (roomName ?? 'this room')}`, true),
    banUser: (identity: string) => this.act(`ban ${identity}`, true),
    inviteToSpeak: (identity: string) => this.act(`invite ${identity}`, {}),
    requestToSpeak: () => this.act('requestToSpeak', {}),
    cancelSpeakerRequest: () => this.act('cancelSpeakerRequest', true),
    approveSpeakerRequest: (id: number) => this.act(`approve ${id}`, {}),
    rejectSpeakerRequest: (id: number) => this.act(`reject ${id}`, true),
    setCommentsLocked: (locked: boolean) => this.act(`setCommentsLocked ${locked}`, true),
  };

  readonly minimize = {
    config: undefined as { onClose?: () => void } | undefined,
    startMinimize: () => {
      this.calls.push('startMinimize');
      return true;
    },
    restoreWithNavigator: () => {
      this.calls.push('restore');
      return true;
    },
    close: () => this.act('closeMinimized', undefined),
  };

  /**
   * Worked out at each read from `localIdentity` and `roles`, so a test may change either between
   * renders.
   */
  get isHostOrAdmin(): boolean {
    const role = this.localIdentity === undefined ? undefined : this.roles.get(this.localIdentity);
    return role === 'host' || role === 'admin';
  }

  get localSeatIndex(): number {
    // The string fallback matters: an undefined identity would equal that of a free seat and
    // return its index.
    return this.seatController.getSeatIndexByUserId(this.localIdentity ?? '');
  }

  /**
   * A chat ban or mute stops even a host; only the comments lock is waived for a host or admin.
   */
  get canIComment(): boolean {
    if (this.chatBanned.value || this.chatMuted.value) return false;
    return !this.commentsLocked.value || this.isHostOrAdmin;
  }

  getParticipantRole(identity: string): string | undefined {
    return this.roles.get(identity);
  }

  changeRole(change: QVRRoleChange) {
    return this.act(`changeRole ${change.identity} ${change.role}`, change);
  }

  kickParticipant(identity: string) {
    return this.act(`kick ${identity}`, true);
  }

  setParticipantChatMuted(identity: string, muted: boolean) {
    return this.act(`chatMute ${identity} ${muted}`, true);
  }

  leave() {
    return this.act('leave', undefined);
  }

  memberData() {
    return undefined;
  }

  /** Publishes a new participant list, as the roster does. */
  publish(participants: readonly QVRParticipant[]): void {
    // Set before the stream event, so a listener that reads `participants` finds the new list.
    this.participants = participants;
    this.participantsStream.add(participants);
  }

  get controller(): QVRRoomController {
    // The double cast turns off type checking here: a controller member this class lacks is
    // undefined at run time instead of failing to compile.
    return this as unknown as QVRRoomController;
  }

  private act<T>(name: string, fallback: T): Promise<T> {
    // Logged before the answer is sought, so the call shows even if its promise rejects or never
    // settles.
    this.calls.push(name);
    // `changeRole u1 admin` looks up `changeRole`, so the arguments never take part in the choice
    // of answer.
    const answer = this.answers.get(name.split(' ')[0] ?? name);
    return answer ? (answer() as Promise<T>) : Promise.resolve(fallback);
  }
}

export function member(identity: string, name = '', attributes: Record<string, string> = {}) {
  return new QVRParticipant(identity, name, false, false, attributes);
}

/**
 * Without an identity the seat is free, and `firstFreeSeatFor` can pick it unless `locked` is
 * true.
 */
export function seat(index: number, identity?: string, locked = false): SeatState {
  return new SeatState(index, identity, locked, false, undefined, new Map());
}

export function request(id: number, identity: string): SpeakerRequest {
  return new SpeakerRequest(id, identity, undefined);
}

/**
 * The message id joins sender and text, so `chatLine('hi')` gets `u1-hi`. Two lines with the same
 * sender and text share an id; vary one of them where ids must differ.
 */
export function chatLine(text: string, fields: { sender?: string; userData?: JsonMap } = {}) {
  return new QVRChatMessage({
    senderUserId: fields.sender ?? 'u1',
    senderName: fields.sender ?? 'Mona',
    text,
    time: new Date(0),
    messageID: `${fields.sender ?? 'u1'}-${text}`,
    ...(fields.userData ? { userData: fields.userData } : {}),
  });
}

/** A promise the test settles by hand. */
export function held<T>() {
  // These initial functions are replaced before `held` returns, because a promise runs its
  // executor synchronously.
  let settle: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/** Renders `view` in a room scope over `room`, with an overlay layer on a stepped clock. */
export function renderInRoom(
  view: ReactNode,
  room: FakeRoom,
  options: { owner?: string; locale?: string; navigator?: QVRNavigator } = {},
) {
  // Snack timers run on this clock, so a snack shown in a test stays until the test advances the
  // returned `clock` or clears it.
  const clock = new SteppedClock();
  const overlays = new QVROverlayHost(clock);
  // Leaving the route is logged in `room.calls` beside the controller's calls, so a test can check
  // their order. A navigator passed in options replaces this whole object.
  const navigator: QVRNavigator = options.navigator ?? {
    currentRoute: { name: '/room_screen', arguments: undefined },
    pop: () => room.calls.push('pop'),
    pushNamed: () => undefined,
    popUntilFirst: () => room.calls.push('popUntilFirst'),
  };
  // The overlay layer sits inside the room scope but outside the place provider, so overlay
  // content finds its overlays and navigator only if it is wrapped in a place of its own, as
  // `showQVRRoomSheet` does.
  const shown = render(
    <QVRRoomScope
      theme={QVRRoomTheme.defaults}
      strings={QVRRoomStrings.forLocale(options.locale)}
      controller={room.controller}
      ownerIdentity={options.owner ?? 'owner'}
      slots={QVRRoomSlots.empty}
    >
      <QVRViewPlaceProvider overlays={overlays} navigator={navigator}>
        {view}
      </QVRViewPlaceProvider>
      <QVROverlayLayer host={overlays} />
    </QVRRoomScope>,
  );
  return { ...shown, clock, overlays, navigator };
}
