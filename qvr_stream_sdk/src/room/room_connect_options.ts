import { connectOptions, defaultTimeouts, type ConnectOptions } from 'qvr_media_client';

const FIRST_ATTEMPT_CONNECTION_MS = 4_000;
const LATER_ATTEMPT_CONNECTION_MS = 7_000;
const REJOIN_CONNECTION_MS = 10_000;
const DIAL_DEBOUNCE_MS = 100;
const REJOIN_DEBOUNCE_MS = 20;

function options(connection: number, debounce: number): ConnectOptions {
  return connectOptions({
    autoSubscribe: true,
    timeouts: { ...defaultTimeouts, connection, debounce },
  });
}

/** The options of dial attempt `attempt` (from 0): the first one gets the shortest time. */
export function qvrConnectOptionsFor(attempt: number): ConnectOptions {
  return options(
    attempt === 0 ? FIRST_ATTEMPT_CONNECTION_MS : LATER_ATTEMPT_CONNECTION_MS,
    DIAL_DEBOUNCE_MS,
  );
}

/** The options of a rejoin dial after a drop. */
export function qvrRejoinConnectOptions(): ConnectOptions {
  return options(REJOIN_CONNECTION_MS, REJOIN_DEBOUNCE_MS);
}
