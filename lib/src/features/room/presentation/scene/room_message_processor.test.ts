/*
 * Drives a real `RoomMessageProcessor` and `RoomScene` with fake timers and checks what becomes of
 * each frame: routed, given to a scene handler or place entry, shown as a broadcast line, or
 * dropped. `rig` wires the parts together and collects the outcomes in arrays the tests compare.
 * Frames are queued on arrival, so a test sends them, advances the clock and only then looks at
 * the arrays. An undefined sender stands for the server throughout, and the three ids below stand
 * for different levels of trust.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places, systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { captureUnexpectedErrors } from '../../../../core/base/unexpected_errors_test_support';
import type { JsonObject } from '../../../../core/utils';
import type { RoomMessage } from './room_message';
import { RoomMessageProcessor } from './room_message_processor';
import { RoomScene } from './room_scene';
import type { RoomWireRoute } from './room_wire_routes';

/**
 * The rig's authority knows 1001 as owner and 2002 as its one admin; 3003 is neither, so it passes
 * only where no source is demanded.
 */
const OWNER = '1001';
const ADMIN = '2002';
const MEMBER = '3003';

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the capture
  // ends with the test that started it.
  return captureUnexpectedErrors().stop;
});
afterEach(() => vi.useRealTimers());

/**
 * `more` is spread after `message`, so a `message` key inside it would replace the kind.
 */
const frameOf = (message: unknown, more: JsonObject = {}): JsonObject => ({
  messageContent: { message, ...more } as JsonObject,
});

interface Rig {
  readonly processor: RoomMessageProcessor;
  readonly routed: RoomMessage[];
  readonly wired: RoomMessage[];
  readonly lines: string[];
  readonly scene: RoomScene;
  /**
   * Left writable so that a test can change the owner after the rig is built; the processor reads
   * it through a closure.
   */
  ownerId: unknown;
}

/**
 * The claimed kinds are the keys of `trust`, whatever their values: `{ anyone: undefined }` claims
 * "anyone" and demands no source for it.
 */
function route(id: string, trust: RoomWireRoute['trust'], seen: RoomMessage[]): RoomWireRoute {
  return {
    id,
    order: 0,
    types: new Set(Object.keys(trust)),
    trust,
    create: () => ({
      handle: (message) => {
        // Throws before the push, so a failing frame leaves nothing in `seen`.
        if (message.data.boom === true) throw new Error('handler failed');
        seen.push(message);
      },
    }),
  };
}

function rig(register: (scene: RoomScene, seen: RoomMessage[]) => void = () => {}): Rig {
  const scene = new RoomScene();
  const routed: RoomMessage[] = [];
  const wired: RoomMessage[] = [];
  const lines: string[] = [];
  scene.wireRoutes.register(
    route('trusting', { byServer: 'server', byOwner: 'owner', byModerator: 'moderator' }, routed),
  );
  scene.wireRoutes.register(route('open', { anyone: undefined }, routed));
  scene.wireHandlers.register({ id: 'scene_kind', order: 0, handle: (m) => wired.push(m) });
  register(scene, routed);
  // The processor's `ownerId` callback reads this object, so it must exist before the processor
  // does. `Object.assign` then fills in the processor on the same object, which keeps later writes
  // to `ownerId` visible to the callback.
  const state: Rig = {
    scene,
    routed,
    wired,
    lines,
    ownerId: OWNER,
    processor: undefined as unknown as RoomMessageProcessor,
  };
  // The authority for trust is fixed here and separate from `state.ownerId`, which feeds the
  // processor itself. Changing the rig's owner therefore does not change who may send an owner's
  // frame.
  const delivery = scene.wireFor({ roomId: '7', userId: '1005', entryData: {} }, () => ({
    ownerId: OWNER,
    admins: new Set([ADMIN]),
  }));
  return Object.assign(state, {
    processor: new RoomMessageProcessor({
      clock: systemClock,
      delivery,
      showSystemLine: (text) => lines.push(text),
      ownerId: () => state.ownerId,
    }),
  });
}

describe('the room frame processor', () => {
  useFreshScopes();

  it('works a burst off in one batch at the next turn, later frames at the next 50 ms tick', async () => {
    const { processor, routed } = rig();
    for (let n = 0; n < 20; n += 1) processor.onDataMessage(frameOf('anyone', { n }), MEMBER);
    // Nothing may be handled inside `onDataMessage` itself, even with 20 frames waiting.
    expect(routed).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed.map((message) => message.data.n)).toEqual([...Array(20).keys()]);
    processor.onDataMessage(frameOf('anyone', { n: 20 }), MEMBER);
    processor.onDataMessage(frameOf('anyone', { n: 21 }), MEMBER);
    // Frames 20 and 21 arrive after the first batch and wait for the tick 50 ms later: at 49 ms
    // the count is still 20, and one more millisecond brings both, making 22.
    await vi.advanceTimersByTimeAsync(49);
    expect(routed).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(routed).toHaveLength(22);
    // The first empty tick stops the timer; the next frame arms it again.
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
    processor.onDataMessage(frameOf('anyone', { n: 22 }), MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed).toHaveLength(23);
    processor.dispose();
  });

  it('queues a copy: a change to the sent map after arrival is not seen', async () => {
    const { processor, routed } = rig();
    const frame = frameOf('anyone', { n: 1 });
    processor.onDataMessage(frame, MEMBER);
    // The change is made to the nested map, so copying only the outer map would not be enough: the
    // handler would then see 2 instead of 1.
    (frame.messageContent as JsonObject).n = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(routed[0]?.data.n).toBe(1);
  });

  // The columns are the case name, the raw frame, the sender and the data a route should receive,
  // with undefined for a dropped frame. For example, `{"message":"anyone","n":2}` as legacy text
  // has no inner "messageContent" but does have a kind, so the parsed map becomes the content
  // itself.
  it.each<[string, JsonObject, string | undefined, unknown]>([
    [
      'a legacy text holding the common envelope',
      { MessageContent: JSON.stringify(frameOf('anyone', { n: 1 })) },
      undefined,
      { message: 'anyone', n: 1 },
    ],
    [
      'a legacy text holding the content itself',
      { MessageContent: '{"message":"anyone","n":2}' },
      undefined,
      { message: 'anyone', n: 2 },
    ],
    [
      'a legacy gift with its frame id',
      { MessageContent: '{"message":"anyone","frame_id":4}' },
      undefined,
      { message: 'anyone', frame_id: 4 },
    ],
    [
      'a null "messageContent" beside the legacy text',
      { messageContent: null, MessageContent: '{"message":"anyone","n":3}' },
      undefined,
      { message: 'anyone', n: 3 },
    ],
    ['unparsable legacy text', { MessageContent: '{"message":' }, undefined, undefined],
    ['a legacy text that is no map', { MessageContent: '[1,2]' }, undefined, undefined],
    ['a legacy text without a kind', { MessageContent: '{"n":1}' }, undefined, undefined],
    ['a legacy frame from a member', { MessageContent: '{"message":"anyone"}' }, MEMBER, undefined],
    ['a "messageContent" that is not a map', { messageContent: 'anyone' }, MEMBER, undefined],
    ['a "messageContent" that is a list', { messageContent: ['anyone'] }, undefined, undefined],
    ['a null kind', frameOf(null), MEMBER, undefined],
    ['no kind at all', { messageContent: {} }, MEMBER, undefined],
  ])('normalises %s', async (_name, frame, sender, content) => {
    const { processor, routed, wired } = rig();
    processor.onDataMessage(frame, sender);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed.map((message) => message.data)).toEqual(content === undefined ? [] : [content]);
    expect(wired).toEqual([]);
  });

  it('drops a legacy "showGifts" without "frame_id" and passes one with it', async () => {
    const { processor, wired, scene } = rig();
    // The handler's id is the kind it takes. It is registered after the rig has created its
    // delivery, so late registrations must be found too.
    scene.wireHandlers.register({ id: 'showGifts', order: 0, handle: (m) => wired.push(m) });
    // The legacy text parses and has a kind, so the missing "frame_id" is the sole reason for
    // dropping it.
    processor.onDataMessage({ MessageContent: '{"message":"showGifts"}' }, undefined);
    processor.onDataMessage({ MessageContent: '{"message":"showGifts","frame_id":9}' }, undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(wired).toEqual([
      {
        type: 'showGifts',
        data: { message: 'showGifts', frame_id: 9 },
        senderId: undefined,
        fromServer: true,
      },
    ]);
  });

  // Owner 7 matches the frame's `UserId` of 7, and an unknown owner skips that comparison. With
  // owner 8 the frame goes on to be read as legacy text, where "hi" fails to parse as JSON. The
  // member's frame is refused as a line and, lacking "messageContent", is dropped as a frame as
  // well.
  it.each<[string, unknown, string | undefined, string[], number]>([
    ['the owner named, from the server', 7, undefined, ['hi'], 0],
    ['no owner known', undefined, undefined, ['hi'], 0],
    ['another owner: not a line, and not legacy JSON either', 8, undefined, [], 0],
    ['a member sending it', 7, MEMBER, [], 0],
  ])('a broadcast line with %s', async (_name, ownerId, sender, lines, routedCount) => {
    const setup = rig();
    setup.ownerId = ownerId;
    setup.processor.onDataMessage(
      { Action: 'SendBroadcastMessage', UserName: 'room', UserId: 7, MessageContent: '  hi ' },
      sender,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.lines).toEqual(lines);
    expect(setup.routed).toHaveLength(routedCount);
  });

  it('a blank broadcast is no line', async () => {
    const { processor, lines } = rig();
    // The numeric 1001 equals the owner '1001' once both are text, so the frame passes the owner
    // check and is refused only because its text trims to nothing.
    processor.onDataMessage(
      { Action: 'SendBroadcastMessage', UserName: 'room', UserId: 1001, MessageContent: '  ' },
      undefined,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([]);
  });

  // An empty sender is a participant without an id, not the server, so it fails wherever a source
  // is demanded. It passes for the open kind because a route without a source accepts the frame
  // before looking at the sender.
  it.each<[string, string, string | undefined, boolean]>([
    ['server kind from the server', 'byServer', undefined, true],
    ['server kind forged by the owner', 'byServer', OWNER, false],
    ['server kind forged by a member', 'byServer', MEMBER, false],
    ['owner kind from the server', 'byOwner', undefined, true],
    ['owner kind from the owner', 'byOwner', OWNER, true],
    ['owner kind forged by an admin', 'byOwner', ADMIN, false],
    ['owner kind forged by a member', 'byOwner', MEMBER, false],
    ['owner kind with an empty sender', 'byOwner', '', false],
    ['moderator kind from the server', 'byModerator', undefined, true],
    ['moderator kind from the owner', 'byModerator', OWNER, true],
    ['moderator kind from an admin', 'byModerator', ADMIN, true],
    ['moderator kind forged by a member', 'byModerator', MEMBER, false],
    ['moderator kind with an empty sender', 'byModerator', '', false],
    ['open kind from a member', 'anyone', MEMBER, true],
    ['open kind with an empty sender', 'anyone', '', true],
  ])('trust: %s', async (_name, kind, sender, handled) => {
    const { processor, routed } = rig();
    processor.onDataMessage(frameOf(kind), sender);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed).toHaveLength(handled ? 1 : 0);
    // For a refused frame the right side of `??` compares the sender with itself, so this line
    // bears only on handled frames: `fromServer` must be true exactly when no sender was given.
    expect(routed[0]?.fromServer ?? sender === undefined).toBe(sender === undefined);
  });

  it('a route wins over a "room.wire" place entry; the place takes what no route claims', async () => {
    const placed: string[] = [];
    const { processor, routed } = rig();
    // The entry claims "anyone" as well, which the rig's open route already takes, so only
    // "placed_kind" should come through to it.
    Places.register(
      'room.wire',
      new PlaceEntry({
        id: 'placed',
        capabilities: {
          types: new Set(['anyone', 'placed_kind']),
          handle: (message: { kind: string }) => placed.push(message.kind),
        },
      }),
    );
    // This entry gives its types as a list rather than a Set and names neither kind sent here; its
    // presence must not disturb the other entry.
    Places.register(
      'room.wire',
      new PlaceEntry({ id: 'no_types', capabilities: { types: ['x'], handle: () => undefined } }),
    );
    processor.onDataMessage(frameOf('anyone'), MEMBER);
    processor.onDataMessage(frameOf('placed_kind'), MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed.map((message) => message.type)).toEqual(['anyone']);
    expect(placed).toEqual(['placed_kind']);
  });

  it('passes an unclaimed kind to the scene handlers, which answer false for it', async () => {
    const { processor, wired, scene } = rig();
    // The spy still calls the real method, so the recorded results are the scene's own answers:
    // true for the handled kind, false for the one nobody takes.
    const dispatch = vi.spyOn(scene, 'dispatchRoomWire');
    processor.onDataMessage(frameOf('scene_kind'), MEMBER);
    processor.onDataMessage(frameOf('nobody_kind'), MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(wired.map((message) => message.type)).toEqual(['scene_kind']);
    expect(dispatch.mock.calls.map(([message]) => message.type)).toEqual([
      'scene_kind',
      'nobody_kind',
    ]);
    expect(dispatch.mock.results.map((result) => result.value as boolean)).toEqual([true, false]);
  });

  it('a kind that is not text reaches a scene handler by its text but never a route', async () => {
    const { processor, wired, routed, scene } = rig();
    scene.wireHandlers.register({ id: '5', order: 0, handle: (m) => wired.push(m) });
    // The route claims the text '6', yet the number 6 must not match it. The handler with id '5'
    // does get the number 5, and sees its type as the text '5'.
    scene.wireRoutes.register(route('numbered', { '6': undefined }, routed));
    processor.onDataMessage(frameOf(5), MEMBER);
    processor.onDataMessage(frameOf(6), MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(wired.map((message) => message.type)).toEqual(['5']);
    expect(routed).toEqual([]);
  });

  it('a scene handler with a source refuses a frame its sender may not send', async () => {
    const { processor, wired, scene } = rig();
    scene.wireHandlers.register({
      id: 'owned',
      order: 0,
      source: 'owner',
      handle: (m) => wired.push(m),
    });
    // `by` is just a label for the assertion; the sender argument is what decides, and 3003 is not
    // the owner.
    processor.onDataMessage(frameOf('owned', { by: 'member' }), MEMBER);
    processor.onDataMessage(frameOf('owned', { by: 'owner' }), OWNER);
    await vi.advanceTimersByTimeAsync(0);
    expect(wired.map((message) => message.data.by)).toEqual(['owner']);
  });

  it('a handler that throws loses only its own frame', async () => {
    const { processor, routed } = rig();
    processor.onDataMessage(frameOf('anyone', { n: 1 }), MEMBER);
    // Two kinds of failure sit between the good frames: a handler that throws, and a
    // "messageContent" that is not a map. Neither may stop the frame with n 2, which is queued
    // behind them.
    processor.onDataMessage(frameOf('anyone', { boom: true }), MEMBER);
    processor.onDataMessage({ messageContent: 'broken' }, MEMBER);
    processor.onDataMessage(frameOf('anyone', { n: 2 }), MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(routed.map((message) => message.data.n)).toEqual([1, 2]);
  });

  it('handles nothing after dispose, frames queued before included, and holds no timer', async () => {
    const { processor, routed } = rig();
    // One frame is already queued when `dispose` runs and another comes after it. Advancing 200 ms
    // covers the immediate first batch and several 50 ms ticks, so a timer left running would show
    // up.
    processor.onDataMessage(frameOf('anyone'), MEMBER);
    processor.dispose();
    processor.onDataMessage(frameOf('anyone'), MEMBER);
    await vi.advanceTimersByTimeAsync(200);
    expect(routed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
