import { useEffect, useState, type ReactNode } from 'react';
import { systemClock, useService, type Clock, type ServiceLocator } from '../../../../core/base';
import { realtimeClientKey, type RealtimeClient } from '../../../chats';

const realtimeClientIn = (locator: ServiceLocator): RealtimeClient | undefined =>
  locator.maybeGet(realtimeClientKey);

/**
 * Whether the peer is typing: on at the first typing signal, off `timeout` ms after the last
 * one or at once when a message of theirs comes. Without a realtime client it stays off.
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
    const subscription = client.typingOf(peerId).subscribe(() => {
      hold?.();
      hold = clock.schedule(timeout, () => {
        hold = undefined;
        setTyping(false);
      });
      setTyping(true);
    });
    const sent = client.messagesFrom(peerId).subscribe(() => {
      hold?.();
      hold = undefined;
      setTyping(false);
    });
    return () => {
      subscription.unsubscribe();
      sent.unsubscribe();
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
