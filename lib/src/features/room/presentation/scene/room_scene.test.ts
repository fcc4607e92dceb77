/*
 * Checks how a RoomScene merges entries registered on its typed lists with entries placed under
 * the matching "room.scene" keys, who may send which frame, and what its runners do when a hook
 * fails. Entries go in through the scene's registries or the `placed` helper; frames then pass
 * through the chat line lookup, a wire delivery or a dispatcher to recording handlers. The groups
 * that register entries ask for fresh scopes, while the error capture is renewed before every
 * test. Routes must be registered before the first delivered frame, because a delivery builds its
 * tables once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { captureUnexpectedErrors } from '../../../../core/base/unexpected_errors_test_support';
import { frameAllowed, type FrameSource, type RoomMessage } from './room_message';
import { RoomScene } from './room_scene';
import { sharedRoomWireRoutes } from './room_wire_routes';

let reported: string[] = [];
beforeEach(() => {
  // Vitest runs a function returned from beforeEach as that test's teardown, so returning `stop`
  // ends the capture without an afterEach.
  const capture = captureUnexpectedErrors();
  reported = capture.reported;
  return capture.stop;
});

/**
 * For message, wire and chat line places the id doubles as the frame type it answers to. The order
 * defaults to 0, so entries placed without one sort by id.
 */
const placed = (key: string, id: string, capabilities: Record<string, unknown>, order = 0) =>
  Places.register(key, new PlaceEntry({ id, order, capabilities }));

/**
 * The overrides are spread last. Without them a frame has no sender and is not from the server, so
 * a test of trust has to supply one of the two.
 */
const frame = (type: string, more: Partial<RoomMessage> = {}): RoomMessage => ({
  type,
  data: {},
  fromServer: false,
  ...more,
});

describe('the room scene lists', () => {
  useFreshScopes();

  it('interleave typed and place entries by order, then id', () => {
    const scene = new RoomScene();
    const noop = () => null;
    scene.overlays.register({ id: 'b', order: 1, builder: noop });
    scene.overlays.register({ id: 'z', order: 0, builder: noop });
    placed('room.scene.overlay', 'a', { builder: noop }, 1);
    placed('room.scene.overlay', 'y', { builder: noop }, 0);
    // An entry whose builder is not callable is left out. Were it kept, its id would sort before
    // "y" at order 0 and the list below would start with it.
    placed('room.scene.overlay', 'no_builder', { builder: 'not a function' }, 0);
    // Order 0 gives placed "y" before typed "z", and order 1 gives placed "a" before typed "b", so
    // neither the registration sequence nor the kind of entry decides.
    expect(scene.overlays.visible.map((entry) => entry.id)).toEqual(['y', 'z', 'a', 'b']);
    scene.overlays.clear();
    expect(scene.overlays.visible).toEqual([]);
    // Clearing the typed list also empties its place, including the entry that was never visible.
    expect(Places.entries('room.scene.overlay')).toEqual([]);
  });

  // The placement text must match exactly: another case, a number or a missing value falls back to
  // "bar". The entry gives no `visible`, which stays undefined.
  it.each([
    ['sheet', 'sheet'],
    ['floating', 'floating'],
    ['bottomBar', 'bottomBar'],
    ['Sheet', 'bar'],
    [7, 'bar'],
    [undefined, 'bar'],
  ])('a placed tool with placement %s is a %s tool', (placement, expected) => {
    const scene = new RoomScene();
    placed('room.scene.tool', 'tool', { placement, builder: () => null });
    expect(scene.tools.visible.map((tool) => [tool.placement, tool.visible])).toEqual([
      [expected, undefined],
    ]);
  });

  it('hand placed entries the plain maps', () => {
    const scene = new RoomScene();
    // The builders record their whole argument list, so an extra or shifted argument would show up
    // below.
    const seen: unknown[] = [];
    placed('room.scene.overlay', 'overlay', { builder: (...args: unknown[]) => seen.push(args) });
    placed('room.scene.chat_line', 'gift', {
      inGiftsTab: true,
      builder: (...args: unknown[]) => seen.push(args),
    });
    // The text "yes" is not the boolean true, so this line stays out of the gift ids checked at
    // the end.
    placed('room.scene.chat_line', 'text', { inGiftsTab: 'yes', builder: () => undefined });
    placed('room.scene.seat', 'halo', { builder: (...args: unknown[]) => seen.push(args) });
    const context = { roomId: '7', ownerId: '1001', isHost: true, isLive: false, extras: {} };
    void scene.overlays.visible[0]?.builder(context);
    const message = frame('gift', { senderId: '5', data: { n: 1 } });
    void scene.roomChatLineFor(message, 320);
    void scene.seatDecorations.visible[0]?.builder({ rows: [[0, 1]], seatSize: 48 });
    // A placed builder gets undefined as its first argument; what the scene passed follows, here
    // the context, then message and width, then the seat layout.
    expect(seen).toEqual([
      [undefined, context],
      [undefined, { type: 'gift', data: { n: 1 }, senderId: '5', fromServer: false }, 320],
      [undefined, { rows: [[0, 1]], seatSize: 48 }],
    ]);
    // Two ways to null: the placed builder answers undefined, which must not leak through, and no
    // line has the id "nobody".
    expect(scene.roomChatLineFor(frame('text'), 320)).toBeNull();
    expect(scene.roomChatLineFor(frame('nobody'), 320)).toBeNull();
    expect(scene.giftChatLineIds()).toEqual(new Set(['gift']));
  });
});

describe('the trust rule', () => {
  const room = { ownerId: '1001', admins: new Set(['2002']) };
  it.each<[string, FrameSource | undefined, Partial<RoomMessage>, boolean]>([
    ['no source: a participant', undefined, { senderId: '3003' }, true],
    ['server: the server', 'server', { fromServer: true }, true],
    ['server: the owner', 'server', { senderId: '1001' }, false],
    ['owner: the owner', 'owner', { senderId: '1001' }, true],
    ['owner: the server', 'owner', { fromServer: true }, true],
    ['owner: another participant', 'owner', { senderId: '3003' }, false],
    ['owner: an admin', 'owner', { senderId: '2002' }, false],
    ['moderator: an admin', 'moderator', { senderId: '2002' }, true],
    ['moderator: the owner', 'moderator', { senderId: '1001' }, true],
    ['moderator: a removed admin', 'moderator', { senderId: '4004' }, false],
    ['owner: an empty sender', 'owner', { senderId: '' }, false],
  ])('%s', (_name, source, sender, allowed) => {
    // The sender of a row overrides `fromServer`, so the server rows need no sender id. "4004"
    // stands for a removed admin simply by not being in the set.
    expect(frameAllowed(source, { fromServer: false, ...sender }, room)).toBe(allowed);
  });

  // Comparing the ids alone would match here, as the sender and the unknown owner are both empty
  // text.
  it('never takes an empty sender for an owner the room does not know', () => {
    expect(
      frameAllowed(
        'owner',
        { fromServer: false, senderId: '' },
        { ownerId: '', admins: new Set() },
      ),
    ).toBe(false);
  });
});

describe('delivering a room frame', () => {
  useFreshScopes();

  function deliveryWith(source: unknown) {
    const scene = new RoomScene();
    const handled: RoomMessage[] = [];
    // With an undefined source the key is left out altogether, which differs from a placed entry
    // that carries an unknown source.
    placed('room.scene.wire', 'pk', {
      ...(source === undefined ? {} : { source }),
      handle: (message: RoomMessage) => handled.push(message),
    });
    const admins = new Set(['2002']);
    // The authority is a callback returning the same Set each time, so a test can change `admins`
    // after the delivery exists.
    const delivery = scene.wireFor({ roomId: '7', userId: '1005', entryData: {} }, () => ({
      ownerId: '1001',
      admins,
    }));
    return { scene, handled, delivery, admins };
  }

  it.each<[string, unknown, string, boolean]>([
    ['owner trust: the owner', 'owner', '1001', true],
    ['owner trust: a participant', 'owner', '3003', false],
    ['no source: anybody', undefined, '3003', true],
    ['an unknown source is the server only', 'Server', '1001', false],
    ['a source in another case is the server only', 'OWNER', '1001', false],
  ])('%s', (_name, source, sender, delivered) => {
    const { handled, delivery } = deliveryWith(source);
    expect(delivery.deliver(frame('pk', { senderId: sender }))).toBe(delivered);
    expect(delivery.deliver(frame('pk', { fromServer: true }))).toBe(true);
    // The server's frame gets through in each row, so the count is 2 when the sender's own frame
    // was also taken and 1 when it was dropped.
    expect(handled).toHaveLength(delivered ? 2 : 1);
  });

  // Trust is judged per frame: the authority is asked again on each delivery, so the second frame
  // already sees the smaller set.
  it('a moderator handler drops an admin once removed', () => {
    const { handled, delivery, admins } = deliveryWith('moderator');
    expect(delivery.deliver(frame('pk', { senderId: '2002' }))).toBe(true);
    admins.delete('2002');
    expect(delivery.deliver(frame('pk', { senderId: '2002' }))).toBe(false);
    expect(handled).toHaveLength(1);
  });

  it('a route claims its types before any handler, with its own trust per type', () => {
    const { scene, handled, delivery } = deliveryWith(undefined);
    // This handler shares its type with a route. It must stay unused even when the route refuses
    // the sender, since a refused frame does not fall through to the wire handlers.
    placed('room.scene.wire', 'banRoom', {
      handle: (message: RoomMessage) => handled.push(message),
    });
    const quiet = () => ({ handle: () => undefined });
    // Must come before the first `deliver`, which fixes the route tables for this delivery.
    scene.registerWireRoutes(sharedRoomWireRoutes({ state: quiet, user: quiet }));
    expect(delivery.deliver(frame('banRoom', { senderId: '1001' }))).toBe(false);
    expect(delivery.deliver(frame('banRoom', { fromServer: true }))).toBe(true);
    // "userEntro" has no trust entry, so any participant may send it; "unableToEnterRoom" needs a
    // moderator, and "3003" is neither the owner nor an admin.
    expect(delivery.deliver(frame('userEntro', { senderId: '3003' }))).toBe(true);
    expect(delivery.deliver(frame('unableToEnterRoom', { senderId: '3003' }))).toBe(false);
    expect(delivery.deliver(frame('chatTabsEnabled', { senderId: '1001' }))).toBe(true);
    expect(handled).toEqual([]);
    expect(delivery.deliver(frame('unclaimed'))).toBe(false);
  });
});

describe('the runners', () => {
  useFreshScopes();

  it('dispatch to the handler of the type; a throwing one is reported once and answers false', async () => {
    const scene = new RoomScene();
    scene.messageHandlers.register({
      id: 'boom',
      order: 0,
      handle: () => {
        throw new Error('bad frame');
      },
    });
    placed('room.scene.message', 'late', { handle: () => Promise.reject(new Error('later')) });
    placed('room.scene.wire', 'wired', { handle: () => undefined });
    expect(scene.dispatchRoomMessage(frame('nobody'))).toBe(false);
    expect(scene.dispatchRoomMessage(frame('boom'))).toBe(false);
    // A handler that rejects later still counts as having taken the message, because the answer is
    // given before the promise settles.
    expect(scene.dispatchRoomMessage(frame('late'))).toBe(true);
    expect(scene.dispatchRoomWire(frame('wired'))).toBe(true);
    // "boom" is registered for room messages alone, so the wire side finds no handler and reports
    // nothing.
    expect(scene.dispatchRoomWire(frame('boom'))).toBe(false);
    // Lets the rejection callback of "late" run before the reports are compared.
    await Promise.resolve();
    expect(reported).toEqual([
      'while handling room message "boom": Error: bad frame',
      'while handling room message "late": Error: later',
    ]);
  });

  it('go on after a hook that throws, each in turn, with the line of its run', async () => {
    const scene = new RoomScene();
    const ran: string[] = [];
    const failing = () => {
      throw new Error('stuck');
    };
    scene.sessionListeners.register({
      id: 'a',
      order: 0,
      onExit: failing,
      endSession: failing,
      // A rejected promise must be treated like the plain throws of the other hooks: reported,
      // with "b" still run afterwards.
      onLeaveForGood: () => Promise.reject(new Error('gone')),
      cleanup: failing,
    });
    placed('room.scene.session', 'b', {
      onExit: () => ran.push('exit b'),
      endSession: async () => {
        // The push comes after an await, so "end b" precedes "leave b" only if the runner waits
        // for each hook.
        await Promise.resolve();
        ran.push('end b');
      },
      onLeaveForGood: () => ran.push('leave b'),
      cleanup: () => ran.push('cleanup b'),
    });
    scene.runRoomSessionListeners((listener) => listener.onExit?.());
    await scene.runRoomSessionEnds();
    await scene.runRoomLeaveForGood();
    await scene.runRoomSessionCleanups();
    expect(ran).toEqual(['exit b', 'end b', 'leave b', 'cleanup b']);
    expect(reported).toEqual([
      'while running the "a" room session hook: Error: stuck',
      'while ending the "a" room session: Error: stuck',
      'while running the "a" leave-for-good hook: Error: gone',
      'while running the "a" room cleanup: Error: stuck',
    ]);
  });

  // A failing enter listener is written to the log instead of the error reporter, so `reported` is
  // not checked here.
  it('tell every enter listener, past one that fails', () => {
    const scene = new RoomScene();
    const entered: unknown[] = [];
    placed('room.scene.entered', 'a', {
      onEntered: () => {
        throw new Error('no');
      },
    });
    placed('room.scene.entered', 'b', { onEntered: (room: unknown) => entered.push(room) });
    scene.notifyRoomEntered({ id: 7 });
    expect(entered).toEqual([{ id: 7 }]);
  });
});
