import type { Page } from 'playwright-core';
import { withSecondPhone, type AppSession } from '../harness';
import { ownerThenAdiInRoom, withRoomsTab } from './audio_room_page';

/** The owner in her room, on her seat, and Adi in it as a listener on a second phone. */
export async function withOwnerAndAdi(
  session: AppSession,
  run: (owner: Page, adi: Page) => Promise<void>,
): Promise<void> {
  const { backend, page: owner } = session;
  await withRoomsTab(backend);
  await withSecondPhone(session, async (adi) => {
    await ownerThenAdiInRoom(owner, adi, backend.url);
    await run(owner, adi);
  });
}
