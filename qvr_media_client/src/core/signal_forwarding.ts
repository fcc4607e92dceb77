/*
 * Registers listeners that turn five kinds of signal event into their engine counterparts. Data
 * flows one way, from the signal listener to the engine's emitter, and nothing is kept here. The
 * one shared state touched is the signal client's participantSid, which a room move may replace.
 * The listeners' lifetime is that of the listener object passed in, as no handle is returned.
 */
import {
  EngineConnectingEvent,
  EngineLocalTrackSubscribedEvent,
  EngineReconnectingEvent,
  EngineRequestResponseEvent,
  EngineRoomMovedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  SignalConnectingEvent,
  SignalLocalTrackSubscribedEvent,
  SignalReconnectingEvent,
  SignalRequestResponseEvent,
  SignalRoomMovedEvent,
  type SignalEvent,
} from '../internal/signal_events';
import type { EventsListener } from '../support/events_emitter';
import { logger } from '../support/logger';
import type { SignalClient } from './signal_client';

/** The signal events the engine only passes on as its own; a move also renames the participant. */
export function forwardSignalEvents(
  listener: EventsListener<SignalEvent>,
  signalClient: Pick<SignalClient, 'participantSid'>,
  events: { emit(event: EngineEvent): void },
): void {
  listener.on(SignalConnectingEvent, () => {
    logger.fine('Signal connecting');
    events.emit(new EngineConnectingEvent());
  });
  listener.on(SignalReconnectingEvent, () => {
    logger.fine('Signal reconnecting');
    events.emit(new EngineReconnectingEvent());
  });
  listener.on(SignalLocalTrackSubscribedEvent, (event) =>
    events.emit(new EngineLocalTrackSubscribedEvent(event.trackSid)),
  );
  listener.on(SignalRequestResponseEvent, (event) =>
    events.emit(new EngineRequestResponseEvent(event.response)),
  );
  listener.on(SignalRoomMovedEvent, (event) => {
    logger.info(`[Signal] RoomMoved received, room: ${event.response.room?.name ?? ''}`);
    const sid = event.response.participant?.sid;
    // The sid is stored before the engine event goes out, so a handler of that event already reads
    // the new one. A response without a participant keeps the old sid.
    if (sid !== undefined) signalClient.participantSid = sid;
    events.emit(new EngineRoomMovedEvent(event.response));
  });
}
