import type { CDPSession } from 'playwright-core';

/**
 * The CPU time the page's renderer main thread has spent so far, in seconds, from the
 * DevTools protocol's Performance.getMetrics ("ThreadTime"; Performance.enable first). CPU
 * time rather than task time: on a busy machine a task that waits for a core would count
 * the waiting too.
 */
export async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const found = metrics.find((metric) => metric.name === 'ThreadTime');
  if (!found) throw new Error('Chromium reports no main-thread time');
  return found.value;
}
