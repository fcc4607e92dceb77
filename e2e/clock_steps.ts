import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * From now on, whether the page waits on the network: a request not answered yet, or a socket
 * `holds` names still open.
 */
export function networkBusy(
  page: Page,
  holds: (path: string) => boolean = () => false,
): NetworkBusy {
  const open = new Set<{ url(): string }>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  page.on('websocket', (socket) => {
    if (!holds(new URL(socket.url()).pathname)) return;
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  return Object.assign((): boolean => open.size > 0, {
    waitingOn: () => [...open].map((item) => item.url()),
  });
}

/** Whether the page waits on the network, and on what: a wait that never ends names it. */
export interface NetworkBusy {
  (): boolean;
  readonly waitingOn: () => readonly string[];
}

export interface ClockSteps {
  /** Whether the page waits on the network, as `networkBusy` tells. */
  busy: (() => boolean) & Partial<Pick<NetworkBusy, 'waitingOn'>>;
  stepMs: number;
  timeout: number;
}

/**
 * Moves the installed clock of `page` on by a step each poll until `done` holds, only while the
 * page waits on no answer: the app's own waits pass on the clock, the network's in real time, so
 * no time-out of a request runs out on the clock.
 */
export async function stepClockUntil(
  page: Page,
  { busy, stepMs, timeout }: ClockSteps,
  done: () => Promise<boolean>,
): Promise<void> {
  let steps = 0;
  try {
    await expect
      .poll(
        async () => {
          if (await done()) return true;
          if (busy()) return false;
          await page.clock.fastForward(stepMs);
          steps += 1;
          return false;
        },
        { timeout, interval: 100 },
      )
      .toBe(true);
  } catch (error) {
    // Whether the clock moved at all, and what held it, is what such a failure needs told.
    const waiting = busy.waitingOn?.() ?? [];
    throw new Error(
      `${String(error)}; the clock moved ${steps} steps; still waited on: ${waiting.join(', ') || 'nothing'}`,
      { cause: error },
    );
  }
}

/** A toast shows for 4 s: its time passes in steps this long. */
const TOAST_STEP_MS = 1_000;

/**
 * Moves the installed clock of `page` on until no toast shows, as `stepClockUntil` does: a toast
 * over a control takes its taps for the whole time it shows.
 */
export async function passToasts(page: Page, clock: Omit<ClockSteps, 'stepMs'>): Promise<void> {
  const toasts = page.getByTestId('app_toast_card');
  await stepClockUntil(page, { ...clock, stepMs: TOAST_STEP_MS }, async () => {
    return (await toasts.count()) === 0;
  });
}

/**
 * Stops the installed clock of `page` about `aheadMs` after its present time. On a loaded machine
 * that moment can pass before the pause lands, so a pause into the past is asked again anew.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (let tries = 1; ; tries++) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (tries === 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
