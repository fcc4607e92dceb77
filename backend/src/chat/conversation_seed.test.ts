/*
 * Seeds long direct chats into a running backend and checks the result both in the store and
 * through the room routes. The two tests share one backend but use different member pairs, so the
 * first run's messages stay out of the second test's room. The first expects seqs from 1, so its
 * pair must start without messages.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from './chat_test_client';
import { chatBackendForFile } from './chat_backend_test_support';
import { seedConversation } from './conversation_seed';

const LAST_AT = Date.parse('2026-12-31T20:00:00Z');
const rig = chatBackendForFile();

describe('seedConversation', () => {
  it('writes a read history of mixed messages that the room routes serve', async () => {
    const room = await seedConversation(rig.backend.chat, {
      members: ['1001', '1003'],
      count: 2_000,
      lastAt: LAST_AT,
    });
    const { messages } = room;
    expect(messages.map((message) => message.seq)).toEqual(
      Array.from({ length: 2_000 }, (_, index) => index + 1),
    );
    // Seeding starts at the newest time minus the sum of all gaps; rounding each time absorbs the
    // floating-point drift of adding them back.
    expect(messages.at(-1)?.createdAt).toBe(LAST_AT);
    const gaps = messages
      .slice(1)
      .map((message, index) => message.createdAt - messages[index]!.createdAt);
    // The smallest drawn gap is 5,000 ms, so rounding can't make two times equal.
    expect(Math.min(...gaps)).toBeGreaterThan(0);
    const days = new Set(messages.map((message) => new Date(message.createdAt).toDateString()));
    expect(days.size).toBeGreaterThan(5);
    expect(new Set(messages.map((message) => message.senderId))).toEqual(new Set(['1001', '1003']));
    const lengths = messages.map((message) => message.body?.length ?? 0);
    // Each short text is under 10 characters, while only the long word runs can pass 80.
    expect(Math.min(...lengths)).toBeLessThan(10);
    expect(Math.max(...lengths)).toBeGreaterThan(80);
    const replies = messages.filter((message) => message.replyToId !== null);
    expect(replies.length).toBeGreaterThan(0);
    for (const reply of replies)
      expect(rig.backend.chat.message(reply.replyToId!)!.seq).toBeLessThan(reply.seq);
    expect(messages.some((message) => message.reacts.size > 0)).toBe(true);
    expect([...room.members.values()].map((member) => member.lastReadSeq)).toEqual([2_000, 2_000]);

    const sari = new ChatTestClient(rig.backend, '1003');
    // 2001 is one above the newest seq, so the page has to end at 2,000.
    const page = await sari.call(
      'GET',
      `/api/v1/rooms/${room.id}/messages?before_seq=2001&limit=30`,
    );
    expect(page.status).toBe(200);
    const seqs = (page.body.data as Array<{ server_seq: number }>).map((wire) => wire.server_seq);
    expect(Math.max(...seqs)).toBe(2_000);
    expect(seqs).toHaveLength(30);
  });

  it('draws the same history for the same seed, into the existing direct chat', async () => {
    const first = await seedConversation(rig.backend.chat, {
      members: ['1001', '1090'],
      count: 50,
      lastAt: LAST_AT,
    });
    expect(first.id).toBe(501);
    // The room already held fixture messages, so only the last 50 are the seeded ones.
    const bodies = first.messages.slice(-50).map((message) => message.body);
    rig.backend.control.reset();
    const again = await seedConversation(rig.backend.chat, {
      members: ['1001', '1090'],
      count: 50,
      lastAt: LAST_AT,
    });
    expect(again.messages.slice(-50).map((message) => message.body)).toEqual(bodies);
  });
});
