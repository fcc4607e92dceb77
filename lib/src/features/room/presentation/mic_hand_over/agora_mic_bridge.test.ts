/*
 * Drives `AgoraMicBridge`, alone and through `RoomMicRouter`, against in-memory engines and a fake
 * kit controller, to pin down which side captures the voice and when the channel is muted. `rig`
 * ties both to one mutable state object, so a test can change the room, the credentials or a
 * failure midway and the next hand-over meets it. The results are read from the ordered calls each
 * engine records and from the kit's microphone notifier. Where the bridge reacts without being
 * awaited, a test flushes pending promises before it reads the calls.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { AgoraRoomClient, type AgoraCredentials } from '../../../../components/agora';
import type { AgoraEngine } from '../../../../platform/agora_engine';
import { MemoryAgoraEngines } from '../../../../platform/agora_engine.memory';
import { AgoraMicBridge, type MicMediaController } from './agora_mic_bridge';
import { MicrophoneNotOpenedError, RoomMicRouter } from './room_mic_router';

/** A bool notifier like the kit's: listeners hear each change. */
class MicNotifier {
  private on = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.on;
  }

  set value(next: boolean) {
    // Setting the same value is silent, so listeners hear changes only and `shown` holds no
    // repeats.
    if (next === this.on) return;
    this.on = next;
    // Goes over a copy, so a listener that adds or removes listeners while being called doesn't
    // alter the round under way.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The kit's media controller as far as the hand-over sees it. */
class FakeMediaController implements MicMediaController {
  readonly microphoneEnabled = new MicNotifier();
  released = 0;
  failSwitch = false;
  /** Like the kit with no capture device: the failure is logged, the mic stays off. */
  opensNothing = false;
  /** Every value the microphone notifier took. */
  readonly shown: boolean[] = [];

  constructor() {
    // Listens from construction on, so even a brief flash of "on" leaves a mark in `shown` that
    // the final value would hide.
    this.microphoneEnabled.addListener(() => this.shown.push(this.microphoneEnabled.value));
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    // Refuses before touching the notifier, so the mic keeps the value it had.
    if (this.failSwitch) return Promise.reject(new Error('kit refused'));
    // Only turning on is affected. The promise resolves as if all went well, so a caller can learn
    // of the failure only from the notifier.
    if (enabled && this.opensNothing) return Promise.resolve();
    this.microphoneEnabled.value = enabled;
    return Promise.resolve();
  }

  releaseMicrophoneCapture(): Promise<void> {
    this.released += 1;
    // Releasing also shows the mic off, so a hand-over has to set the notifier on again afterwards
    // for the room to see an open mic.
    this.microphoneEnabled.value = false;
    return Promise.resolve();
  }
}

interface Rig {
  bridge: AgoraMicBridge;
  router: RoomMicRouter;
  engines: MemoryAgoraEngines;
  fetched: string[];
  room: { id?: number | string | null } | undefined;
  /** Credentials answer none while set. */
  noCredentials: boolean;
  /** Each credentials answer waits for this, when set. */
  gate: Promise<void> | undefined;
  /**
   * The engine call that should fail. It is copied when an engine is created, so setting it later
   * doesn't touch an engine already made.
   */
  failOn: keyof AgoraEngine | undefined;
  /** The engine records calls and carries no voice. */
  recordsOnly: boolean;
}

function rig(): Rig {
  const engines = new MemoryAgoraEngines();
  // Bound before the replacement below, which would otherwise call itself without end.
  const made = engines.createEngine.bind(engines);
  // The cast lets the object exist before its bridge and router, which are filled in further down
  // because their callbacks read this same object.
  const state = {
    engines,
    fetched: [],
    room: { id: 7 },
    noCredentials: false,
    gate: undefined,
    failOn: undefined,
    recordsOnly: false,
  } as unknown as Rig;
  engines.createEngine = () => {
    const engine = made();
    engine.failOn = state.failOn;
    return engine;
  };
  // Each callback reads `state` when called, not now; that is what lets a test change the room or
  // the credentials between two hand-overs.
  state.bridge = new AgoraMicBridge({
    room: () => state.room,
    fetchCredentials: async (channel) => {
      // Noted before the wait, so `fetched` counts requests made, even those still held by the
      // gate.
      state.fetched.push(channel);
      await state.gate;
      const credentials: AgoraCredentials = { appId: 'app', token: 't', channel, uid: 1001 };
      // `noCredentials` is read after the gate opens, so its value at that moment decides the
      // answer.
      return state.noCredentials ? undefined : credentials;
    },
    makeClient: (c) => new AgoraRoomClient(c.appId, c.channel, c.token, c.uid, engines),
    carriesVoice: () => !state.recordsOnly,
  });
  state.router = new RoomMicRouter(state.bridge);
  return state;
}

/**
 * Lists one engine's calls in order, with the telling argument for two of them: the channel,
 * second argument of `joinChannel`, gives `joinChannel:room_7`, and the flag of a mute gives
 * `muteLocalAudioStream:false`. The index is the order of creation; an engine never created gives
 * an empty list.
 */
const names = (engines: MemoryAgoraEngines, index: number) =>
  engines.created[index]?.calls.map(([name, ...args]) =>
    name === 'muteLocalAudioStream' || name === 'joinChannel'
      ? `${name}:${String(name === 'joinChannel' ? args[1] : args[0])}`
      : name,
  ) ?? [];

describe('the microphone hand-over', () => {
  it('joins the room channel, releases the kit capture, shows the mic on and unmutes', async () => {
    const { bridge, engines, fetched } = rig();
    const kit = new FakeMediaController();
    expect(await bridge.handOver(kit)).toBe(true);
    expect(fetched).toEqual(['room_7']);
    expect(kit.released).toBe(1);
    expect(kit.microphoneEnabled.value).toBe(true);
    // Only the last two calls are compared, so the engine's set-up may change freely, but the
    // unmute must come straight after the join.
    expect(names(engines, 0).slice(-2)).toEqual([
      'joinChannel:room_7',
      'muteLocalAudioStream:false',
    ]);
  });

  it('keeps the kit capture where the vendor engine carries no voice', async () => {
    const state = rig();
    state.recordsOnly = true;
    const kit = new FakeMediaController();
    await state.router.setEnabled(kit, true);
    // A release here would leave nobody capturing, as the engine carries no voice; the kit keeps
    // the mic while the channel is still joined and unmuted.
    expect(kit.released).toBe(0);
    expect(kit.microphoneEnabled.value).toBe(true);
    expect(names(state.engines, 0).slice(-1)).toEqual(['muteLocalAudioStream:false']);
  });

  it('fails, never showing the mic on, where the kit carries the voice and opened nothing', async () => {
    const state = rig();
    state.recordsOnly = true;
    const kit = new FakeMediaController();
    kit.opensNothing = true;
    await expect(state.router.setEnabled(kit, true)).rejects.toThrow(MicrophoneNotOpenedError);
    // An empty history is stronger than a mic that ended off: it was never shown on, not even for
    // a moment.
    expect(kit.shown).toEqual([]);
    expect(names(state.engines, 0)).not.toContain('muteLocalAudioStream:false');
  });

  // A refusal by the kit is forgiven only when enabling and the channel carries the voice instead.
  // With no credentials nothing carries it, and a failed disable must always reach the caller, who
  // would otherwise believe the mic is off.
  it.each<[string, boolean, boolean, 'resolves' | 'rejects']>([
    ['enabling with the kit failing and the channel carrying', true, false, 'resolves'],
    ['enabling with both failing', true, true, 'rejects'],
    ['disabling with the kit failing', false, false, 'rejects'],
  ])('%s %s', async (_case, enabled, noCredentials, outcome) => {
    const setup = rig();
    setup.noCredentials = noCredentials;
    const kit = new FakeMediaController();
    kit.failSwitch = true;
    const done = setup.router.setEnabled(kit, enabled);
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('kit refused');
  });

  it('mutes the channel before a failed disable reaches the caller', async () => {
    const { router, engines } = rig();
    const kit = new FakeMediaController();
    await router.setEnabled(kit, true);
    // Set only after enabling has worked, so the channel is open and unmuted when the disable
    // fails.
    kit.failSwitch = true;
    await expect(router.setEnabled(kit, false)).rejects.toThrow('kit refused');
    // The error reaches the caller, but the channel has been muted all the same, so no voice goes
    // on through it.
    expect(names(engines, 0).at(-1)).toBe('muteLocalAudioStream:true');
  });

  it('mutes the channel when a moderator turns the mic off, with no call of its own', async () => {
    const { bridge, engines } = rig();
    const kit = new FakeMediaController();
    await bridge.handOver(kit);
    // Changes the notifier directly, with neither the router nor the bridge called, so only the
    // bridge's own listener can cause the mute.
    kit.microphoneEnabled.value = false;
    await flushPromises();
    expect(names(engines, 0).at(-1)).toBe('muteLocalAudioStream:true');
  });

  it('tries no more in a room whose credentials failed, and again in the next room', async () => {
    const setup = rig();
    const kit = new FakeMediaController();
    setup.noCredentials = true;
    expect(await setup.bridge.handOver(kit)).toBe(false);
    // Credentials would be answered again from here, yet the second try gives false and `fetched`
    // stays at one request: the failure is remembered until `roomLeft`.
    setup.noCredentials = false;
    expect(await setup.bridge.handOver(kit)).toBe(false);
    expect(setup.fetched).toEqual(['room_7']);
    setup.bridge.roomLeft();
    setup.room = { id: 9 };
    expect(await setup.bridge.handOver(kit)).toBe(true);
    expect(setup.fetched).toEqual(['room_7', 'room_9']);
  });

  it('leaves the channel with the room and joins the next room at its hand-over', async () => {
    const setup = rig();
    const kit = new FakeMediaController();
    await setup.bridge.handOver(kit);
    setup.bridge.roomLeft();
    await flushPromises();
    expect(names(setup.engines, 0).slice(-2)).toEqual(['leaveChannel', 'release']);
    setup.room = { id: 9 };
    expect(await setup.bridge.handOver(kit)).toBe(true);
    expect(names(setup.engines, 1)).toContain('joinChannel:room_9');
    // The kit controller is the same in both rooms, so this change would also reach a listener
    // left over from the first one.
    kit.microphoneEnabled.value = false;
    await flushPromises();
    // The first engine's calls still end with its release: the mute for the second room didn't go
    // to it.
    expect(names(setup.engines, 0).at(-1)).toBe('release');
  });

  it('answers false and lets the engine go when the join throws', async () => {
    const setup = rig();
    setup.failOn = 'joinChannel';
    expect(await setup.bridge.handOver(new FakeMediaController())).toBe(false);
    expect(names(setup.engines, 0).slice(-2)).toEqual(['leaveChannel', 'release']);
    // The engine would now join, but the room has already failed once. The second hand-over
    // answers false without creating another engine, so the count stays at one.
    setup.failOn = undefined;
    expect(await setup.bridge.handOver(new FakeMediaController())).toBe(false);
    expect(setup.engines.created).toHaveLength(1);
  });

  it('joins once for overlapping hand-overs', async () => {
    const setup = rig();
    let open!: () => void;
    // The promise's executor runs at once, so `open` is set before anything can call it, which is
    // what the `!` in its declaration relies on.
    setup.gate = new Promise((resolve) => (open = resolve));
    const kit = new FakeMediaController();
    const first = setup.bridge.handOver(kit);
    // Started while the first still waits for its credentials, so it must share that join. Both
    // answer true from one request and one engine.
    const second = setup.bridge.handOver(kit);
    open();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(setup.fetched).toHaveLength(1);
    expect(setup.engines.created).toHaveLength(1);
  });

  it('leaves a channel joined after its room was left, and hands nothing over', async () => {
    const setup = rig();
    let open!: () => void;
    setup.gate = new Promise((resolve) => (open = resolve));
    const pending = setup.bridge.handOver(new FakeMediaController());
    // Lets the hand-over get as far as the gate, so the room is left in the middle of it and not
    // before it began.
    await flushPromises();
    setup.bridge.roomLeft();
    open();
    expect(await pending).toBe(false);
    // The late join is undone at once, so no engine stays in the channel of a room already left.
    expect(names(setup.engines, 0).slice(-2)).toEqual(['leaveChannel', 'release']);
  });

  // A missing room is an error for the caller, while a room without an id is a plain "no". Neither
  // gets as far as asking for credentials.
  it.each<[string, { id?: number | string | null } | undefined, 'throws' | false]>([
    ['no stored room', undefined, 'throws'],
    ['a room without an id', { id: null }, false],
  ])('answers %s', async (_case, room, outcome) => {
    const setup = rig();
    setup.room = room;
    const done = setup.bridge.handOver(new FakeMediaController());
    if (outcome === 'throws') await expect(done).rejects.toThrow();
    else await expect(done).resolves.toBe(false);
    expect(setup.fetched).toEqual([]);
  });
});
