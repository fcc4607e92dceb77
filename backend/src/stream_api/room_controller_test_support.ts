import {
  QVRActiveRoom,
  QVRConnectionPrewarm,
  QVRDeviceId,
  QVRDeviceInfoCollector,
  QVRRoomController,
  QVRTokenResponse,
  type QVRAppLifecycleState,
  type QVRPermissionQueue,
  type QVRRoomControllerDeps,
  type QVRTokenProvider,
} from 'qvr_audio_room_kit';
import { InProcessChannel, QvrmMusicPlayer } from 'qvr_media_client';
import { QVRJoinOutcome, QVRSeededRandom, type QVRRoomOptions } from 'qvr_stream_sdk';
import type { Backend } from '../server';
import { SteppedClock } from '../../../qvr_audio_room_kit/src/controller/stepped_clock_test_support';
import { postAs } from './stream_room_test_support';
import { nodeStreamRoomOptions } from './stream_room_test_support';

/** A life cycle the test moves by hand. */
export class HandLifecycle {
  /**
   * In order of registration, which is also the order in which move calls them.
   */
  private listeners: ((state: QVRAppLifecycleState) => void)[] = [];

  onChange(listener: (state: QVRAppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    // The returned function ends the watch. It removes by identity, so a listener registered twice
    // loses both entries, and calling it again does nothing.
    return () => {
      this.listeners = this.listeners.filter((held) => held !== listener);
    };
  }

  /**
   * Lets a test check that watchers were let go: the count falls back to 0 when all have ended
   * their watch.
   */
  get watchers(): number {
    return this.listeners.length;
  }

  move(state: QVRAppLifecycleState): void {
    // Goes over a copy, so a listener that adds another during the call does not lengthen this
    // round. Listeners run synchronously, before move returns.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * Keeps values for the life of one returned object; a key that was not set reads as undefined.
 */
const memoryPreferences = () => {
  const values = new Map<string, string>();
  return {
    getString: (key: string) => Promise.resolve(values.get(key)),
    // The void drops the Map that set returns, so the promise resolves to nothing.
    setString: async (key: string, value: string) => void values.set(key, value),
  };
};

/** The token provider of an app: the mint of the local backend, as the signed-in `session`. */
export function backendMint(backend: Backend, session: string): QVRTokenProvider {
  // Mints anew on each call and stores nothing. A failed request rejects and reaches the
  // controller as it is.
  return async (request) => {
    const answer = await postAs<Record<string, unknown>>(
      backend,
      '/api/v1/token',
      request.toTokenBody(),
      session,
    );
    return QVRTokenResponse.fromJson(answer.data);
  };
}

/** A room controller in Node over the local SFU, its timers on a stepped clock. */
export function nodeRoomController(
  backend: Backend,
  provider: QVRTokenProvider,
  activeRoom = new QVRActiveRoom(),
  permissions?: QVRPermissionQueue,
  roomOptions: Partial<QVRRoomOptions> = {},
  deps: Partial<QVRRoomControllerDeps> = {},
) {
  // Made anew for each controller, so advancing one controller's clock leaves the others alone.
  const clock = new SteppedClock();
  const lifecycle = new HandLifecycle();
  // One store shared by the device id and the prewarm of this controller.
  const preferences = memoryPreferences();
  // The callbacks below write into this same object, so a test reads current values from what is
  // returned.
  const audio = { prepared: 0, profiles: [] as unknown[] };
  const controller = new QVRRoomController({
    tokenProvider: provider,
    room: nodeStreamRoomOptions(roomOptions),
    audio: {
      prepare: () => void (audio.prepared += 1),
      applyServerDisabledTrials: (map) => void audio.profiles.push(map),
      // Reports that no device profile was applied.
      applyDeviceProfile: () => false,
    },
    deviceIdentity: {
      // Resolves at once without a value; the fields beside it are fixed.
      resolve: () => Promise.resolve(),
      manufacturer: 'Google',
      androidSdk: 34,
    },
    deviceId: new QVRDeviceId(preferences),
    deviceInfo: new QVRDeviceInfoCollector({
      device: () => Promise.resolve({ model: 'Pixel 8', release: '14' }),
      appVersion: () => Promise.resolve('4.5.1'),
    }),
    prewarm: new QVRConnectionPrewarm({ preferences, lifecycle, clock }),
    lifecycle,
    musicPlayer: new QvrmMusicPlayer(new InProcessChannel('music')),
    activeRoom,
    defaultBaseUrl: backend.url,
    clock,
    random: new QVRSeededRandom(11),
    ...(permissions ? { permissions } : {}),
    ...deps,
  });
  return { controller, clock, lifecycle, audio, activeRoom };
}

/**
 * The caller joinedRoomController uses when the test names none. The session and the identity must
 * belong to the same user.
 */
const GUEST_CALLER = { session: 'token-stream-guest', identity: '1005' };
/** The fixtures' host of "lounge" and "open stage/#1?". */
export const HOST_CALLER = { session: 'token-stream-host', identity: '1001' };

/** A Node room controller joined to `room` as the fixtures' guest ("1005"), left after the test. */
export async function joinedRoomController(
  server: {
    readonly backend: Backend;
    own<T extends { dispose(): Promise<unknown> }>(item: T): T;
  },
  room: string,
  roomOptions: Partial<QVRRoomOptions> = {},
  deps: Partial<QVRRoomControllerDeps> = {},
  who: { readonly session: string; readonly identity: string } = GUEST_CALLER,
) {
  // The two undefined arguments keep the defaults: an active-room holder of its own and no
  // permission queue.
  const made = nodeRoomController(
    server.backend,
    backendMint(server.backend, who.session),
    undefined,
    undefined,
    roomOptions,
    deps,
  );
  const { controller } = made;
  // Registered before the join, so a join that fails or throws below is still cleaned up.
  server.own({
    dispose: async () => {
      await controller.leave().catch(() => undefined);
      controller.dispose();
    },
  });
  controller.initApi('lumora', { baseUrl: server.backend.url });
  controller.prepareConnect();
  const response = await controller.requestToken({
    identity: who.identity,
    roomName: room,
    role: 'audience',
    name: 'Guest',
  });
  controller.primeSeats(room, response.seats);
  const outcome = await controller.connect(room, response.token, response.url);
  // Any other outcome, such as cancelled or resumed, stops the test here instead of letting it
  // fail later for a less obvious reason.
  if (outcome !== QVRJoinOutcome.joined) throw new Error(`the join of ${room} ended ${outcome}`);
  // Reads the grid from the server, so the test starts with current seats.
  await controller.seatController.initSeats();
  return made;
}
