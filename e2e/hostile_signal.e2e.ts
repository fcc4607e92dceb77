/*
 * Floods the backend's signal sockets from a page of another origin and checks that the backend
 * still serves afterwards. The frames are built here and handed to the page as base64 text, and
 * the page reports the code each socket closed with. One socket sends the oversized frame while
 * the others send long lists.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { MAX_SIGNAL_FRAME_BYTES } from '../backend/src/stream/signal_bounds';
import { servesAtOnce, signalFrame } from '../backend/src/stream/signal_socket_test_support';
import { withApp } from './harness';
import { startForeignOrigin } from './probes/foreign_origin';

/**
 * Pads the index to twelve digits, so 7 gives 'TR_000000000007' and all ids have the same length.
 */
const sids = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `TR_${String(i).padStart(12, '0')}`);

// Frames a page sends over its own signal sockets: one past the cap, then requests just under
// it whose lists run far past the bound, from several sockets at once.
const OVERSIZED = Buffer.alloc(MAX_SIGNAL_FRAME_BYTES * 40, 1).toString('base64');
const LISTING = signalFrame({
  case: 'subscription',
  value: create(pb.UpdateSubscriptionSchema, { trackSids: sids(10_000) }),
}).toString('base64');

describe('a page of another origin with a room token', () => {
  it('cannot stall the backend through signal sockets', async () => {
    await withApp('hostile_signal', async ({ backend, page }) => {
      const foreign = await startForeignOrigin();
      try {
        const other = await page.context().newPage();
        await other.goto(foreign.url);
        // This function runs inside the page and cannot see the names of this module, so whatever
        // it needs comes in through the argument.
        const closes = await other.evaluate(
          async ({ url, tokens, oversized, listing }) => {
            const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const open = (token: string) =>
              new Promise<WebSocket>((resolve, reject) => {
                // A browser's WebSocket cannot set request headers, so the token travels in the
                // list of subprotocols.
                const ws = new WebSocket(url, ['qvrstream', `bearer.${token}`]);
                ws.binaryType = 'arraybuffer';
                ws.onopen = () => resolve(ws);
                ws.onerror = () => reject(new Error('the signal socket did not open'));
              });
            const closed = (ws: WebSocket) =>
              new Promise<number>((resolve) =>
                ws.addEventListener('close', (e) => resolve(e.code)),
              );
            const sockets = await Promise.all(tokens.map(open));
            const [first, ...rest] = sockets;
            if (!first) throw new Error('no socket');
            // The listeners are attached before any frame is sent, as a close event that fires
            // earlier would be missed and its promise would never resolve.
            const ends = sockets.map(closed);
            // Sending only queues the frames: 2 sockets with 20 lists each put 40 on their way
            // before the oversized one.
            for (const ws of rest) for (let i = 0; i < 20; i += 1) ws.send(bytes(listing));
            first.send(bytes(oversized));
            const firstEnd = await ends[0];
            for (const ws of rest) ws.close(1000);
            return [firstEnd, ...(await Promise.all(ends.slice(1)))];
          },
          {
            url: `${backend.url.replace('http', 'ws')}/rtc`,
            tokens: ['a', 'b', 'c'].map(
              (who) => backend.stream.mint(`page-${who}`, 'lounge').token,
            ),
            oversized: OVERSIZED,
            listing: LISTING,
          },
        );
        // 1009 is the WebSocket code for a message too big. The two 1000s are the page's own
        // closes, so the backend had not ended those sockets first.
        expect(closes).toEqual([1009, 1000, 1000]);
        await servesAtOnce(backend);
        await other.close();
      } finally {
        await foreign.close();
      }
    });
  });
});
