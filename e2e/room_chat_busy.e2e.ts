import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import type { Room } from '../qvr_media_client/src/core/room';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { withApp } from './harness';
import { ROOM, enterRoomSignedIn, withRoomsTab } from './pages/audio_room_page';

// A busy live room's chat on a slow phone: five members write at the rate the room lets one
// sender keep, into a feed already full, with the page's CPU four times slower. Real sockets on
// a possibly loaded machine: the figures compared are shares of the page's own work, which a
// loaded machine stretches alike, and every wait is a bounded poll.
const WAIT = { timeout: 60_000 };
const SENDERS = ['1005', '1006', '1007', '1008', '1009'];
// Five lines a second is the most the room takes from one sender.
const LINE_GAP_MS = 240;
const FULL_FEED = 300;

/** A member on a Node peer that writes room chat lines as the kit does. */
async function writer(backend: Backend, identity: string) {
  const room: Room = nodeRoom();
  const name = `Guest ${identity}`;
  await room.connect(backend.url, backend.stream.mint(identity, ROOM, undefined, false).token);
  let sent = 0;
  const say = async (text: string) => {
    sent += 1;
    const line = {
      message: 'chatMessage',
      senderUserId: identity,
      senderName: name,
      text,
      timestamp: Date.now(),
      messageID: `${identity}-${sent}`,
      userData: { type: 'message', senderId: identity, senderName: name },
    };
    await room.localParticipant?.publishData(
      new TextEncoder().encode(JSON.stringify({ roomChat: line })),
    );
  };
  /** Writes `count` lines at the sender's allowed rate. */
  const burst = async (count: number, tag: string) => {
    for (let index = 0; index < count; index += 1) {
      await say(`${tag} ${index} of a busy room @Rina_Hartono`);
      await new Promise((resolve) => setTimeout(resolve, LINE_GAP_MS));
    }
  };
  return { burst, dispose: () => room.dispose() };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** The page's main-thread time while `work` runs, in ms, by top-level step name. */
async function mainThreadTime(cdp: CDPSession, work: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }) => events.push(...(chunk.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const total = (name: string) =>
    events
      .filter((event) => event.ph === 'X' && event.name === name)
      .filter((event) => main.has(`${event.pid}:${event.tid}`))
      .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  return { tasks: total('RunTask'), drawing: total('PrePaint') + total('Paint') };
}

describe('a busy room chat on a slow phone', () => {
  it("spends little of the page's time drawing a full feed again for each new line", async () => {
    await withApp('room_chat_busy', async (session) => {
      const { backend, page } = session;
      await withRoomsTab(backend);
      await enterRoomSignedIn(page, backend.url);
      const writers = await Promise.all(SENDERS.map((identity) => writer(backend, identity)));
      try {
        const lines = page.getByTestId('chat_line');
        await Promise.all(writers.map((member, index) => member.burst(70, `warm ${index}`)));
        await expect.poll(() => lines.count(), WAIT).toBe(FULL_FEED);

        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const time = await mainThreadTime(cdp, async () => {
          await Promise.all(writers.map((member, index) => member.burst(25, `busy ${index}`)));
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await expect
          .poll(() => lines.last().innerText(), WAIT)
          .toContain(`busy ${SENDERS.length - 1} 24 of a busy room`);
        // Each line kept to its own box is drawn once; a feed that laid every line's drawing out
        // anew for each one spent about half the page's time on it.
        expect(time.drawing / time.tasks).toBeLessThan(0.2);
      } finally {
        await Promise.all(writers.map((member) => member.dispose()));
      }
    });
  }, 240_000);
});
