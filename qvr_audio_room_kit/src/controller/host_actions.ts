import { QVRRoomOps, qvrRoomPathSegment, type JsonMap } from 'qvr_stream_sdk';
import { QVRKitRoomHttp } from '../api/kit_room_http';
import type { QVRApiClient } from './api_client';
import {
  qvrReadBanListPage,
  qvrReadRoleChange,
  qvrReadRoleListPage,
  type QVRBanListPage,
  type QVRRoleChangeResult,
  type QVRRoleListPage,
} from './host_action_pages';
import { qvrIntegrationError } from './integration_error';

/** What a seat-changing reply is handed to, with the seat state it was sent against. */
export interface QVRSeatReplyTarget {
  readonly applyGeneration: number;
  applyMutationResponse(reply: JsonMap, generation: number, roomName: string | undefined): void;
}

export interface QVRHostActionsOptions {
  readonly api: () => QVRApiClient | undefined;
  readonly roomName: () => string | undefined;
  readonly identity: () => string | undefined;
  readonly seats?: () => QVRSeatReplyTarget | undefined;
  /** Shows a confirmed role at once, before the next listing. */
  readonly onRoleChanged?: (identity: string, role: string) => void;
  /** The room was left; a speaker request answered since then is taken back. */
  readonly left?: () => boolean;
}

/** One role change: whom it is for and the role it gives. */
export interface QVRRoleChange {
  readonly identity: string;
  readonly role: string;
}

function roomOps(
  api: () => QVRApiClient | undefined,
  roomName: () => string | undefined,
  identity: () => string | undefined,
): QVRRoomOps {
  return new QVRRoomOps({
    sender: new QVRKitRoomHttp(api),
    roomName,
    actorIdentity: identity,
    integrationLog: (message) => qvrIntegrationError(message),
    clock: () => Date.now(),
  });
}

/**
 * The room controller's moderation and speaker calls, over one set of room operations. Most
 * answer a fallback (none or false) instead of failing, so controls can call them unguarded;
 * a role change and the raw invitation accept let request failures through.
 */
export class QVRHostActions {
  readonly ops: QVRRoomOps;

  constructor(private readonly options: QVRHostActionsOptions) {
    this.ops = roomOps(options.api, options.roomName, options.identity);
  }

  /** A new dial starts the comment-lock guard afresh. */
  beforeDial(): void {
    this.ops.resetCommentLockGuard();
  }

  async listByRole(role: string, page: number): Promise<QVRRoleListPage | undefined> {
    if (!this.hasApi || !this.options.roomName()) return undefined;
    return this.caught(async () => qvrReadRoleListPage(await this.ops.listByRole(role, page)));
  }

  /** The current room's bans, as its moderators may read them. */
  async listBans(perPage = 20): Promise<QVRBanListPage | undefined> {
    const room = this.options.roomName();
    if (!this.hasApi || !room) return undefined;
    return this.caught(async () => qvrReadBanListPage(await this.ops.listBans(perPage, room)));
  }

  async banUser(identity: string, durationSeconds?: number): Promise<boolean> {
    const room = this.options.roomName();
    if (!this.hasApi || !room) return false;
    return this.succeeded(() => this.ops.ban(identity, durationSeconds, room));
  }

  /** `everywhere` lifts every ban of `identity` the caller may lift; no room is named then. */
  async unbanUser(identity: string, everywhere = false, roomName?: string): Promise<boolean> {
    if (!this.hasApi) return false;
    const room = everywhere ? undefined : (roomName ?? this.options.roomName());
    return this.succeeded(() => this.ops.unban(identity, room));
  }

  async changeRole({ identity, role }: QVRRoleChange): Promise<QVRRoleChangeResult> {
    if (!this.hasApi) throw new Error('initApi() must be called before changeRole()');
    if (!this.options.roomName() || !this.options.identity()) {
      throw new Error('Room/actor not ready for changeRole()');
    }
    const result = qvrReadRoleChange(await this.ops.changeRole(identity, role));
    if (result.identity !== '') this.options.onRoleChanged?.(result.identity, result.role);
    return result;
  }

  async requestToSpeak(): Promise<JsonMap | undefined> {
    const sentOver = this.sentOver();
    const reply = await this.act(undefined, () => this.ops.requestToSpeak());
    if (reply === undefined || this.options.left?.() !== true) return reply;
    // Left while the request was on its way: the host would be asked to seat someone gone. The
    // room let its clients go, so the cancel goes through the request's own.
    const { client, room, actor } = sentOver;
    void roomOps(
      () => client,
      () => room,
      () => actor,
    )
      .cancelSpeakerRequest()
      .catch(() => undefined);
    return undefined;
  }

  cancelSpeakerRequest(): Promise<boolean> {
    return this.act(false, async () => (await this.ops.cancelSpeakerRequest(), true));
  }

  approveSpeakerRequest(requestId: number): Promise<JsonMap | undefined> {
    return this.act(undefined, () => this.changingSeats(() => this.ops.approveRequest(requestId)));
  }

  rejectSpeakerRequest(requestId: number): Promise<boolean> {
    return this.act(false, async () => (await this.ops.rejectRequest(requestId), true));
  }

  inviteToSpeak(
    targetIdentity: string,
    { seatIndex }: { seatIndex?: number } = {},
  ): Promise<JsonMap | undefined> {
    return this.act(undefined, () => this.ops.inviteToSpeak(targetIdentity, seatIndex));
  }

  /** Not guarded: the invitation flow tells the failures apart. None when nothing is ready. */
  async acceptInvitationRaw(invitationId: number): Promise<JsonMap | undefined> {
    if (!this.ready) return undefined;
    const { client, room, actor } = this.sentOver();
    const answer = await this.changingSeats(() => this.ops.acceptInvitation(invitationId));
    if (this.options.left?.() === true && answer['seat_index'] !== undefined && room && actor) {
      // Left while the accept was on its way: the seat it gave would hold someone gone.
      void new QVRKitRoomHttp(() => client)
        .send('POST', `/api/v1/rooms/${qvrRoomPathSegment(room)}/seats/leave`, {
          body: { identity: actor },
        })
        .catch(() => undefined);
    }
    return answer;
  }

  declineInvitation(invitationId: number): Promise<boolean> {
    return this.act(false, async () => (await this.ops.declineInvitation(invitationId), true));
  }

  /** False also when the call was dropped as part of a loop. */
  setCommentsLocked(locked: boolean): Promise<boolean> {
    return this.act(false, () => this.ops.setCommentsLocked(locked));
  }

  /** The clients, room and actor a request goes out with, kept for what follows its answer. */
  private sentOver() {
    return {
      client: this.options.api(),
      room: this.options.roomName(),
      actor: this.options.identity(),
    };
  }

  private get hasApi(): boolean {
    return this.options.api() !== undefined;
  }

  private get ready(): boolean {
    return this.hasApi && !!this.options.roomName() && !!this.options.identity();
  }

  private async act<T, F>(fallback: F, action: () => Promise<T>): Promise<T | F> {
    if (!this.ready) return fallback;
    try {
      return await action();
    } catch {
      return fallback;
    }
  }

  /** Hands the reply to the seats with the seat state read before sending. */
  private async changingSeats(send: () => Promise<JsonMap>): Promise<JsonMap> {
    const seats = this.options.seats?.();
    const generation = seats?.applyGeneration ?? 0;
    const room = this.options.roomName();
    const reply = await send();
    seats?.applyMutationResponse(reply, generation, room);
    return reply;
  }

  private async caught<T>(read: () => Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch {
      return undefined;
    }
  }

  private async succeeded(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }
}
