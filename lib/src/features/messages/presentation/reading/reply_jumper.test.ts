/*
 * Runs ReplyJumper against hand-made holder states and a fake scroll jump that stays open until
 * the test lands it. `follow` supplies the state and the loaded messages, `request` plays a tap on
 * a quote, and the recorded events, jumps and misses show which route was taken. Each test follows
 * a list first, because a tap is looked up in the list last followed.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../../../../core/base';
import type { MessagesEntity } from '../../domain/message_records';
import {
  ClearJumpTargetEvent,
  JumpToMessageEvent,
  type BaseFetchMessagesEvent,
} from '../fetch_messages/fetch_messages_events';
import type { FetchMessagesState } from '../fetch_messages/fetch_messages_state';
import type { ConversationJump } from './conversation_jump';
import { ReplyJumper } from './reply_jumper';

/**
 * The cast is enough here because the jumper reads nothing but `id` from a message.
 */
const loaded = (...ids: number[]) => ids.map((id) => ({ id }) as MessagesEntity);
const holder = (messageIdToMove?: number, jumpMissed = false) =>
  ({ messageIdToMove, jumpMissed }) as FetchMessagesState;

/** A jumper over a scroll jump that ends when the test says, and the events it hands on. */
function rig() {
  const events: BaseFetchMessagesEvent[] = [];
  const jumps: number[] = [];
  let landing = new Completer<boolean>();
  let running = false;
  // Offers just the two members ReplyJumper uses. `running` holds from the call until the landing,
  // like the busy flag of the real jump.
  const jump = {
    get running() {
      return running;
    },
    to: async (id: number) => {
      jumps.push(id);
      running = true;
      try {
        return await landing.promise;
      } finally {
        running = false;
      }
    },
  } as unknown as ConversationJump;
  let missed = 0;
  const jumper = new ReplyJumper({ jump, add: (e) => events.push(e), notFound: () => missed++ });
  const land = async (reached: boolean) => {
    landing.complete(reached);
    // The open jump already awaits the old promise, so a new completer keeps the next jump pending
    // in its turn.
    landing = new Completer<boolean>();
    // One turn lets the fake's `to` return, the next lets the jumper's `run` report a miss and
    // clear `jumping`; without them the next tap would still be refused.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { jumper, events, jumps, land, missed: () => missed };
}

describe('ReplyJumper', () => {
  it('jumps straight to a loaded message and takes no second tap until it lands', async () => {
    const { jumper, jumps, land, missed } = rig();
    jumper.follow(holder(), loaded(1, 2, 3));
    jumper.request('2');
    // Dropped, not queued: after the landing, message 3 has to be asked for again.
    jumper.request('3');
    expect(jumps).toEqual([2]);
    await land(false);
    expect(missed()).toBe(1);
    jumper.request('3');
    expect(jumps).toEqual([2, 3]);
  });

  it('has the holder page older messages in and jumps once the target is there', async () => {
    const { jumper, events, jumps } = rig();
    jumper.follow(holder(), loaded(5, 6));
    jumper.request('1');
    expect(events).toEqual([new JumpToMessageEvent(1)]);
    // The holder now names its target, but message 1 is not in the list yet, so the jumper waits
    // for a later state.
    jumper.follow(holder(1), loaded(5, 6));
    expect(jumps).toEqual([]);
    jumper.follow(holder(1), loaded(5, 6, 1));
    expect(jumps).toEqual([1]);
  });

  it('tells a miss and clears the holder target', () => {
    const { jumper, events, missed } = rig();
    jumper.follow(holder(), loaded(5));
    jumper.request('1');
    // A miss is handled before the target is looked up, so no scroll jump starts.
    jumper.follow(holder(1, true), loaded(5));
    expect(missed()).toBe(1);
    expect(events.at(-1)).toBeInstanceOf(ClearJumpTargetEvent);
  });

  it('still answers taps after a chase that neither found nor missed', () => {
    const { jumper, events, jumps } = rig();
    jumper.follow(holder(), loaded(5, 6));
    jumper.request('1');
    jumper.follow(holder(1), loaded(5, 6));
    // Message 1 is still pending, so this tap first clears the holder's target and then jumps to
    // 6, which is loaded.
    jumper.request('6');
    expect(jumps).toEqual([6]);
    expect(events).toEqual([new JumpToMessageEvent(1), new ClearJumpTargetEvent()]);
  });
});
