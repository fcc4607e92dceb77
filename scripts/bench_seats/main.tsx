// The room's seat faces in the kit's grid beside bare elements of the same faces, with a hook
// for the bench script: who speaks changes every 100 ms, each change timed on the main thread.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installBenchLook } from '../bench_page_setup';
import { AppLook } from '../../lib/src/core/theme/app_look';
import { FakeSeatStage } from '../../lib/src/features/room/testing/fake_seat_stage';
import type { FaceKind, SeatsBench, SeatsRun } from './bench_api';
import { BareGrid } from './bare_grid';
import { RoomGrid } from './room_grid';

const CHANGE_MS = 100;
const FRAME_MS = 1000 / 60;

/** The nine seats of mode "3", or four rows of four for a 16-seat test mode. */
const rowsOf = (seats: number): number[][] =>
  seats === 9
    ? [[0], [1, 2, 3, 4], [5, 6, 7, 8]]
    : Array.from({ length: 4 }, (_, row) => [0, 1, 2, 3].map((column) => row * 4 + column));

/** A different few speakers each time, from a fixed seed so every run sees the same sets. */
function speakerSets(seats: number, changes: number): string[][] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: changes }, () =>
    Array.from({ length: seats }, (_, index) => String(index + 1)).filter(() => next() % 3 === 0),
  );
}

async function start(): Promise<void> {
  await installBenchLook();
  const root = createRoot(document.getElementById('root') as HTMLElement);

  const bench: SeatsBench = {
    async run(kind: FaceKind, seats: number, changes: number): Promise<SeatsRun> {
      const stage = new FakeSeatStage();
      const controller = stage.join();
      const rows = rowsOf(seats);
      // Both layouts' widest row holds four seats: 80 at the width of 400.
      const size = 80;
      flushSync(() =>
        root.render(
          <AppLook>
            {kind === 'room' ? (
              <RoomGrid rows={rows} size={size} stage={stage} controller={controller} />
            ) : (
              <BareGrid rows={rows} size={size} controller={controller} />
            )}
          </AppLook>,
        ),
      );
      const changeMs: number[] = [];
      const frameTimes: number[] = [];
      let counting = true;
      const frame = (at: number) => {
        frameTimes.push(at);
        if (counting) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      for (const speakers of speakerSets(seats, changes)) {
        await new Promise((resolve) => setTimeout(resolve, CHANGE_MS));
        const begin = performance.now();
        flushSync(() => controller.speak(...speakers));
        // Style and layout of the change, on the main thread before the next frame.
        void document.body.offsetHeight;
        changeMs.push(performance.now() - begin);
      }
      counting = false;
      let dropped = 0;
      for (let at = 1; at < frameTimes.length; at++) {
        const gap = (frameTimes[at] as number) - (frameTimes[at - 1] as number);
        if (gap > FRAME_MS * 1.5) dropped += Math.round(gap / FRAME_MS) - 1;
      }
      flushSync(() => root.render(null));
      return { changeMs, droppedFrames: dropped, frames: frameTimes.length };
    },
  };
  (window as unknown as { seatsBench: SeatsBench }).seatsBench = bench;
}

void start();
