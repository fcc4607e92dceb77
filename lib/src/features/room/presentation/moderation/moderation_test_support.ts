/*
 * Builds what a moderation test runs against: a mocked kit controller, a room with one admin, and
 * ports that record toasts, debug lines and permission picks. `moderationRig` puts one set of
 * objects behind the ports and returns those same objects, so a test runs an action through
 * `ports` and then reads the effects off the rig. Backend calls still go through
 * `moderationRemoteOf` to the data source the test passes in.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { vi } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import type { RoomRemoteDataSourceImp } from '../../data/room_remote_data_source_imp';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { AdminPermissionsChoice } from '../admins/admin_permission_table';
import type { KitMap } from '../room_data/room_kit_controller';
import type { ModerationController, ModerationPorts } from './moderation_ports';
import { moderationRemoteOf } from './moderation_remote';

/** An HTTP answer of that status as the kit's API client raises it. */
export function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // The error and its response share one `config`. Only the status and the message vary:
  // `httpError(403)` reads "status 403" and carries 403 in its response.
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data: { error: 'refused' },
  });
}

/** The kit controller's moderation calls; each answers as the test sets it. */
export function fakeController() {
  // The two seat lookups must agree: 1005 is on a seat at index 2, while another identity gets
  // false and -1. `satisfies` checks the shape but keeps the mock types, so a test can still
  // replace an answer.
  const controller = {
    changeRole: vi.fn<ModerationController['changeRole']>(() => Promise.resolve({})),
    chatController: {
      sendMessage: vi.fn((_text: string, _options: { userData: KitMap }) => Promise.resolve(true)),
    },
    hostActions: { banUser: vi.fn(() => Promise.resolve(true)) },
    localRole: undefined as string | undefined,
    seatController: {
      isUserOnSeat: vi.fn((identity: string) => identity === '1005'),
      getSeatIndexByUserId: vi.fn((identity: string) => (identity === '1005' ? 2 : -1)),
      muteSeat: vi.fn(() => Promise.resolve(true)),
      unmuteSeat: vi.fn(() => Promise.resolve(true)),
      seats: new ValueNotifier<readonly unknown[]>([]),
      hostMuted: new ValueNotifier<ReadonlySet<string>>(new Set()),
    },
  } satisfies ModerationController;
  return controller;
}

export interface ModerationRig {
  readonly ports: ModerationPorts;
  readonly controller: ReturnType<typeof fakeController>;
  readonly room: EnterRoomModel;
  readonly admins: Set<string>;
  readonly toasts: Array<[string, string]>;
  readonly debug: string[];
  /**
   * A function, because the count is a number: copied into the rig once, it would stay at 0 after
   * later bumps.
   */
  readonly roleVersion: () => number;
  readonly picks: Array<[string, readonly string[] | undefined]>;
}

/** Ports over the real room calls in room 7, whose owner is 1001. */
export function moderationRig(
  remote: RoomRemoteDataSourceImp,
  options: {
    pick?: AdminPermissionsChoice | undefined;
    video?: boolean;
    navigator?: boolean;
    /** The signed-in user the actions read; 1001 unless named. */
    meId?: number;
    /** The identities in the room; the guest 1005 unless named. */
    participants?: readonly string[];
  } = {},
): ModerationRig {
  const controller = fakeController();
  const room = EnterRoomModel.fromJson({
    id: 7,
    owner_id: 1001,
    admins: ['1004'],
    admin_permissions: { '1004': ['music'] },
  });
  const me = MyDataModel.fromJson({ id: options.meId ?? 1001, name: 'Rina' });
  // Starts with the same admin as the room's JSON but is its own set, so adding or removing here
  // leaves the room model as it was.
  const admins = new Set(['1004']);
  const toasts: Array<[string, string]> = [];
  const debug: string[] = [];
  const picks: Array<[string, readonly string[] | undefined]> = [];
  const roleVersion = new ValueNotifier(0);
  // `??` keeps an explicit false, which makes `toasts()` answer undefined.
  const navigator = options.navigator ?? true;
  const ports: ModerationPorts = {
    room: () => room,
    controller: () => controller,
    isInVideoRoom: () => options.video ?? false,
    me: () => me,
    adminsInRoom: () => admins,
    // The default leaves the admin 1004 out, so a test that needs that admin present must pass its
    // own list.
    participants: () => options.participants ?? ['1001', '1005'],
    bumpRoleVersion: () => {
      roleVersion.value += 1;
    },
    roleVersion: () => roleVersion,
    remote: moderationRemoteOf(remote),
    pickPermissions: (name, initial) => {
      // Recorded before the answer, so the name and the initial permissions can be checked even
      // when no `pick` was given and the promise resolves to undefined.
      picks.push([name, initial]);
      return Promise.resolve(options.pick);
    },
    toasts: () =>
      navigator
        ? {
            success: (text) => toasts.push(['success', text]),
            error: (text) => toasts.push(['error', text]),
            warning: (text) => toasts.push(['warning', text]),
          }
        : undefined,
    toggleRemoteMic: vi.fn(() => Promise.resolve()),
    debug: (line) => debug.push(line),
  };
  return {
    ports,
    controller,
    room,
    admins,
    toasts,
    debug,
    roleVersion: () => roleVersion.value,
    picks,
  };
}
