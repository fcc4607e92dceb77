import { useEffect, useState, type ReactNode } from 'react';
import { defer, repeat, type Observable } from 'rxjs';
import { systemClock, useService, type Clock, type ServiceLocator } from '../../../../core/base';
import { realtimeClientKey, type RealtimeClient } from '../../../chats';

const realtimeClientIn = (locator: ServiceLocator): RealtimeClient | undefined =>
  locator.maybeGet(realtimeClientKey);

/**
 * A peer's stream, taken anew each time it ends: a conversation opened again on the room the
 * backend made leaves its channels, which ends their streams, and joins them again. Taken once
 * the ending is over, when the ended stream is no longer the one handed out.
 */
const followed = <T,>(stream: () => Observable<T>): Observable<T> =>
  defer(stream).pipe(repeat({ delay: () => Promise.resolve() }));

/**
 * Whether the peer is typing: on at the first typing signal, off `timeout` ms after the last
 * one, or at once when a message of theirs comes or they leave the conversation (closed, signed
 * out). Without a realtime client it stays off.
 */
export function usePeerTyping(
  peerId: number,
  timeout: number,
  clock: Clock = systemClock,
): boolean {
  const client = useService(realtimeClientIn);
  const [typing, setTyping] = useState(false);
  useEffect(() => {
    if (!client || peerId <= 0) return undefined;
    let hold: (() => void) | undefined;
    const subscription = followed(() => client.typingOf(peerId)).subscribe(() => {
      hold?.();
      hold = clock.schedule(timeout, () => {
        hold = undefined;
        setTyping(false);
      });
      setTyping(true);
    });
    const stop = () => {
      hold?.();
      hold = undefined;
      setTyping(false);
    };
    const sent = followed(() => client.messagesFrom(peerId)).subscribe(stop);
    const left = followed(() => client.presenceOf(peerId)).subscribe((presence) => {
      if (!presence.online) stop();
    });
    return () => {
      subscription.unsubscribe();
      sent.unsubscribe();
      left.unsubscribe();
      hold?.();
      setTyping(false);
    };
  }, [client, peerId, timeout, clock]);
  return typing;
}

export function PeerTypingBuilder({
  peerId,
  timeout,
  builder,
  clock,
}: {
  peerId: number;
  timeout: number;
  builder: (typing: boolean) => ReactNode;
  clock?: Clock;
}) {
  return <>{builder(usePeerTyping(peerId, timeout, clock))}</>;
}
