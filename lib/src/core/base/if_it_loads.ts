import { createLogger } from './log';

const log = createLogger('base/if_it_loads');

/**
 * Runs `act` on code loaded on demand. Code that cannot load never ran, so it holds nothing
 * to act on: the failure to load is counted at `place` and nothing else happens. What `act`
 * throws reaches the caller.
 */
export async function ifItLoads<M>(
  load: () => Promise<M>,
  act: (module: M) => void | Promise<void>,
  place: string,
): Promise<void> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    log.swallowed(error, place);
    return;
  }
  await act(module);
}
