/*
 * Keeps the admin list of a room together with the progress of its request. Events come in through
 * Bloc, and the handlers answer by emitting a fresh AdminRoomStates built with copyWith, so
 * whatever a handler leaves out carries over from the state before. Fetching replaces the list,
 * while a local removal edits it without a request.
 */
import { Bloc, type Emitter, type RequestState } from '../../../core/base';
import { tr } from '../../../core/language';
import type { UserEntity } from '../../../core/model';

export abstract class AdminRoomEvents {}

export class GetAdminsEvent extends AdminRoomEvents {
  constructor(
    readonly ownerId: string,
    readonly roomId: string,
    readonly showLoading: boolean = true,
  ) {
    super();
  }
}

export class RemoveAdminsLocallyEvent extends AdminRoomEvents {
  constructor(readonly userId: string) {
    super();
  }
}

interface AdminRoomFields {
  readonly admins: readonly UserEntity[];
  readonly adminsReqState: RequestState;
  readonly fetchAdminsMessage: string;
}

/** The admins of the room, the state of their request and its message. */
export class AdminRoomStates implements AdminRoomFields {
  readonly admins: readonly UserEntity[];
  readonly adminsReqState: RequestState;
  readonly fetchAdminsMessage: string;

  /**
   * Omitted fields fall back to an empty list, 'idle' and an empty message, which is the state the
   * bloc starts in.
   */
  constructor(fields: Partial<AdminRoomFields> = {}) {
    this.admins = fields.admins ?? [];
    this.adminsReqState = fields.adminsReqState ?? 'idle';
    this.fetchAdminsMessage = fields.fetchAdminsMessage ?? '';
  }

  /**
   * A change given as undefined still overrides the old value and then takes the constructor's
   * default: { admins: undefined } gives an empty list.
   */
  copyWith(changes: Partial<AdminRoomFields>): AdminRoomStates {
    return new AdminRoomStates({ ...this, ...changes });
  }
}

/** Fetches the room's admins; the function throws on failure. */
export type FetchAdmins = (ids: { ownerId: string; roomId: string }) => Promise<UserEntity[]>;

/** The list of the room's admins; a failed request keeps the list it had. */
export class AdminRoomBloc extends Bloc<AdminRoomEvents, AdminRoomStates> {
  constructor(private readonly fetchAdmins: FetchAdmins) {
    super(new AdminRoomStates());
    this.on(GetAdminsEvent, (event, emit) => this.onGetAdmins(event, emit));
    // Compares ids as text because the event carries a string. The request state and message stay
    // as they were, and an unknown id removes nobody.
    this.on(RemoveAdminsLocallyEvent, (event, emit) =>
      emit(
        this.state.copyWith({
          admins: this.state.admins.filter((user) => String(user.id) !== event.userId),
        }),
      ),
    );
  }

  private async onGetAdmins(event: GetAdminsEvent, emit: Emitter<AdminRoomStates>): Promise<void> {
    // With showLoading false the previous request state stays visible until the answer arrives.
    if (event.showLoading) emit(this.state.copyWith({ adminsReqState: 'loading' }));
    try {
      const admins = await this.fetchAdmins({ ownerId: event.ownerId, roomId: event.roomId });
      emit(
        this.state.copyWith({
          admins,
          adminsReqState: admins.length === 0 ? 'empty' : 'loaded',
          fetchAdminsMessage: tr('Success'),
        }),
      );
    } catch {
      // Leaves admins out of the changes, which is what keeps the earlier list after a failure.
      emit(
        this.state.copyWith({
          adminsReqState: 'error',
          fetchAdminsMessage: tr('Something went wrong'),
        }),
      );
    }
  }
}
