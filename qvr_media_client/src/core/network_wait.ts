/*
 * Asks for connectivity once and returns at once when there is a network; otherwise it waits on
 * the signal client's events, and running out of time surfaces as a ConnectException with reason
 * Timeout.
 */
import { SignalConnectivityChangedEvent } from '../internal/signal_events';
import { logger } from '../support/logger';
import { ConnectException } from '../types/exceptions';
import { ConnectionErrorReason } from '../types/room_enums';
import type { SignalClient } from './signal_client';

/** Resolves once the device has a usable network; fails when none comes within `timeoutMs`. */
export async function awaitSignalNetwork(
  signalClient: Pick<SignalClient, 'networkIsAvailable' | 'events'>,
  timeoutMs: number,
): Promise<void> {
  if (await signalClient.networkIsAvailable()) return;
  logger.info('no internet connection, waiting...');
  await signalClient.events.waitFor(SignalConnectivityChangedEvent, timeoutMs, {
    // A change that still includes 'none' is passed over, so the wait goes on until a later one.
    filter: (event) => !event.state.includes('none'),
    onTimeout: () => {
      throw new ConnectException(
        'attemptReconnect: Timed out waiting for SignalConnectivityChangedEvent',
        ConnectionErrorReason.Timeout,
      );
    },
  });
}
