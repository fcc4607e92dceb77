import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import {
  CHAT_MEDIA_DIR,
  openMediaSettings,
  releaseStoredFiles,
  setStorageFault,
  toastText,
} from './pages/chat_media_page';
import { CHAT_WAIT, openConversation, openWholeApp, signedIn } from './pages/conversation_page';

const A = '1001';
const B = '1090';
const LIST = '[data-testid="messages_list"]';
const MEDIA_COUNT = 50;
// Every fifth one is a clip; the rest are photos.
const isClip = (at: number) => at % 5 === 4;
// The list builds rows within this many px of its viewport (its cache extent and a row's slack).
const BUILT_REACH = 700;
// How far a row on screen may move while the pictures around it land.
const STEADY_PX = 3;

/** Dewi sends Rina 50 photos and clips, each its own upload; their stored names by message id. */
async function seedMedia(backend: Backend): Promise<Map<string, string>> {
  const dewi = new ChatTestClient(backend, B);
  const photo = await readFile(path.join(CHAT_MEDIA_DIR, 'photo_exif_rotated.jpg'));
  const clip = await readFile(path.join(CHAT_MEDIA_DIR, 'clip_60s.webm'));
  const files = new Map<string, string>();
  for (let at = 0; at < MEDIA_COUNT; at++) {
    const file = isClip(at)
      ? await dewi.upload(clip, 'video/webm', 'clip.webm')
      : await dewi.upload(photo, 'image/jpeg', 'photo.jpg');
    const sent = await dewi.call('POST', '/api/Chat-Message', {
      client_key: randomUUID(),
      user_id: A,
      type: isClip(at) ? 'video' : 'img',
      file,
      ...(isClip(at) ? { duration: '0:01:00.000000' } : {}),
    });
    expect(sent.status).toBe(200);
    files.set(String((sent.body.data as { id: number }).id), file);
  }
  return files;
}

/** Rina reads the whole conversation on another device. */
async function readThroughElsewhere(backend: Backend): Promise<void> {
  const rina = new ChatTestClient(backend, A);
  const room = await rina.call('POST', '/api/Chat-room/ensure', { user_id: Number(B) });
  const { chat_room_id: id, last_seq: lastSeq } = room.body.data as {
    chat_room_id: number;
    last_seq: number;
  };
  const read = await rina.call('POST', `/api/Chat-room/${String(id)}/read`, {
    last_read_seq: lastSeq,
  });
  expect(read.status).toBe(200);
}

interface ListLook {
  /** Rows built in the list, and those of them far off its viewport. */
  built: number;
  far: number;
  /** The top and height of each media row wholly on screen, by message id. */
  onScreen: Record<string, { top: number; height: number }>;
  /** Media rows on screen still waiting for their file, or drawn without a picture yet. */
  waiting: number;
  /** Ids of the media rows on screen whose download is running. */
  downloading: string[];
  /** Ids of the media rows with a part on screen, and of the built ones wholly off it. */
  meeting: string[];
  away: string[];
  /** Ids of the media rows on screen whose picture is drawn. */
  drawn: string[];
  atTop: boolean;
  atBottom: boolean;
}

const lookOf = (page: Page): Promise<ListLook> =>
  page.locator(LIST).evaluate((list, reach) => {
    const box = list.getBoundingClientRect();
    const items = [...list.querySelectorAll<HTMLElement>('.reversed-virtual-list__item')];
    const drawnIn = (row: Element) =>
      [...row.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
    const look = {
      built: items.length,
      far: items.filter((item) => {
        const r = item.getBoundingClientRect();
        return r.bottom < box.top - reach || r.top > box.bottom + reach;
      }).length,
      onScreen: {} as Record<string, { top: number; height: number }>,
      waiting: 0,
      downloading: [] as string[],
      meeting: [] as string[],
      away: [] as string[],
      drawn: [] as string[],
      atTop: list.scrollTop <= 0 && list.querySelector('[data-testid="chat_start_indicator"]'),
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    };
    for (const item of items) {
      const row = item.querySelector('[data-testid="conversation_item"]');
      const id = row?.getAttribute('data-message-id');
      const r = item.getBoundingClientRect();
      if (!row || !id) continue;
      const photo = row.querySelector('[data-testid="message_picture"]');
      const clip = row.querySelector('[data-testid="message_video"]');
      const gate = row.querySelector('[data-testid="media_gate"]');
      if (!photo && !clip && !gate) continue;
      (r.bottom > box.top && r.top < box.bottom ? look.meeting : look.away).push(id);
      if (r.bottom > box.bottom || r.top < box.top) continue;
      look.onScreen[id] = { top: r.top - box.top, height: r.height };
      if (row.querySelector('[data-testid="media_progress"]')) look.downloading.push(id);
      const picture = photo ?? row.querySelector('[data-testid="video_generated_frame"]');
      if (picture && drawnIn(picture)) look.drawn.push(id);
      else look.waiting += 1;
    }
    return { ...look, atTop: Boolean(look.atTop) };
  }, BUILT_REACH);

/** Scrolls the list by `px` (up for negative) as a drag would, and waits a frame for it. */
async function scrollBy(page: Page, px: number): Promise<void> {
  await page.locator(LIST).evaluate(
    (list, by) =>
      new Promise<void>((done) => {
        list.scrollTop += by;
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
    px,
  );
}

/** Waits until the list holds a page of rows at its newest message and has come to rest. */
async function openedAtRest(page: Page): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(async () => {
      const at = await page.locator(LIST).evaluate((list) => {
        const rows = list.querySelectorAll('[data-testid="conversation_item"]').length;
        // The reader's place counts as the newest message within 120 px of it.
        const atBottom = list.scrollHeight - list.clientHeight - list.scrollTop <= 120;
        const atStart = list.querySelector('[data-testid="chat_start_indicator"]') !== null;
        return rows > 3 && atBottom && !atStart
          ? `${String(Math.round(list.scrollTop))}:${String(rows)}`
          : undefined;
      });
      const resting = at !== undefined && at === last;
      last = at;
      return resting;
    }, CHAT_WAIT)
    .toBe(true);
}

const pageErrors = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('[pageerror]'));

describe('a conversation of photos and clips', () => {
  it('scrolls up and down while they download, rows steady, every picture drawn in the end', async () => {
    await withApp('chat_media_scroll', async (session) => {
      const { backend, page } = session;
      const files = await seedMedia(backend);
      await readThroughElsewhere(backend);
      // Every file waits at the store until the list has moved over its row: the list surely
      // scrolls over rows still downloading, however fast the machine serves them.
      for (const file of files.values()) {
        const holding = await setStorageFault(session, file, { held: true });
        expect(holding.status).toBe(201);
      }
      const held = new Set(files.keys());
      const release = async (ids: readonly string[]): Promise<void> => {
        const going = ids.filter((id) => held.delete(id));
        if (going.length === 0) return;
        const released = await releaseStoredFiles(
          session,
          going.map((id) => files.get(id) ?? ''),
        );
        expect(released.status).toBe(200);
      };
      /** Rows that have been on screen: off it again, the list has moved over them. */
      const met = new Set<string>();
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      // Clips download by themselves too, so both kinds land while the list moves.
      await openMediaSettings(page);
      await page.getByTestId('auto_download_videos_switch').click();
      await expect
        .poll(() => page.getByTestId('auto_download_videos_switch').getAttribute('aria-checked'))
        .toBe('true');
      await openConversation(page, B, 'Dewi Lestari');
      // Read elsewhere, it opens at the newest of them, the oldest out of sight, and rests there.
      // The friendship bar above the list comes with its own answer and shortens the list's box.
      await page.getByTestId('friendship_bar').waitFor(CHAT_WAIT);
      await openedAtRest(page);
      expect(await page.getByTestId('unread_divider').count()).toBe(0);

      const seenDownloading = new Set<string>();
      /**
       * Only rows near the viewport are built, and nothing has gone wrong on screen. The files
       * of the rows the list has moved over come down from here on.
       */
      const checkSound = async (): Promise<ListLook> => {
        const look = await lookOf(page);
        for (const id of look.downloading) seenDownloading.add(id);
        for (const id of look.meeting) met.add(id);
        await release(look.away.filter((id) => met.has(id)));
        expect(look.far).toBe(0);
        expect(look.built).toBeLessThan(MEDIA_COUNT / 2);
        expect(await toastText(page)).toBe('');
        expect(pageErrors(session.consoleLines)).toEqual([]);
        return look;
      };

      /** Holds still while the rows on screen get their pictures; none of them moved. */
      const holdSteady = async (): Promise<void> => {
        await scrollBy(page, 0);
        const look = await checkSound();
        const before = look.onScreen;
        expect(Object.keys(before).length).toBeGreaterThan(0);
        await release(look.meeting);
        // What the list asks for meanwhile comes down too: each held answer keeps one of the
        // browser's few connections to the server, which the rows on screen wait for.
        await expect
          .poll(async () => {
            await release(
              [...held].filter((id) => backend.storageFaults.heldAnswers(files.get(id) ?? '') > 0),
            );
            return (await lookOf(page)).waiting;
          }, CHAT_WAIT)
          .toBe(0);
        const after = (await checkSound()).onScreen;
        for (const [id, was] of Object.entries(before)) {
          const now = after[id];
          expect(now, `row ${id}`).toBeDefined();
          expect(Math.abs((now?.top ?? 0) - was.top), `row ${id} moved`).toBeLessThanOrEqual(
            STEADY_PX,
          );
          expect(
            Math.abs((now?.height ?? 0) - was.height),
            `row ${id} resized`,
          ).toBeLessThanOrEqual(STEADY_PX);
        }
      };

      /** Scrolls by `step` until the list reaches its top (or bottom), checking at each turn. */
      const scrollToEnd = async (step: number): Promise<void> => {
        const reached = (look: ListLook) => (step < 0 ? look.atTop : look.atBottom);
        // Rows measured as they are built move the ends: a bounded walk, not an endless one.
        for (let turn = 0; turn < 200; turn++) {
          if (reached(await checkSound())) return;
          await scrollBy(page, step);
        }
        throw new Error('the list never reached its end');
      };

      await holdSteady();
      await scrollToEnd(-350);
      await holdSteady();
      await keepArtifacts(session, 'chat_media_scroll_top');
      await scrollToEnd(500);
      await scrollBy(page, -1200);
      await holdSteady();
      await scrollToEnd(-700);
      await scrollToEnd(700);
      // The list moved over rows whose files were still coming down.
      expect(seenDownloading.size).toBeGreaterThan(MEDIA_COUNT / 5);

      // Every one of them comes down and is drawn, seen screen by screen from the top.
      await release([...held]);
      const seen = new Set<string>();
      await scrollToEnd(-2000);
      for (let turn = 0; turn < 200; turn++) {
        await expect.poll(async () => (await lookOf(page)).waiting, CHAT_WAIT).toBe(0);
        const look = await checkSound();
        for (const id of look.drawn) seen.add(id);
        if (look.atBottom) break;
        await scrollBy(page, 300);
      }
      expect(seen.size).toBe(MEDIA_COUNT);
      await keepArtifacts(session, 'chat_media_scroll_bottom');
    });
  }, 300_000);
});
