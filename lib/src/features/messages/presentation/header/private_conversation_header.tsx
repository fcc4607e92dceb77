/*
 * Draws the top bar of a one-to-one conversation and works out its status line. The line combines
 * the bloc's presence, the typing signal and the device's connection, and a change in any of them
 * draws it again, as does the relative-time tick. The bloc is only read here; following the user
 * has to be started elsewhere.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { drop, systemClock, useBloc, useService, type Clock } from '../../../../core/base';
import { connectivityServiceKey, type ConnectivityService } from '../../../../core/device';
import { isMe } from '../../../../core/model';
import { nameForDisplay } from '../../../../core/utils';
import { AppConversationHeader, UserImage } from '../../../../core/widgets';
import { RelativeTimeTicker } from '../../../../core/ui';
import type { MessagesParameter } from '../../../chats';
import { peerUserIdOf } from '../../domain/peer_user_id';
import { openFullProfile } from '../bubbles/open_full_profile';
import { userOnlineBlocKey } from '../../messages_keys';
import { PeerTypingBuilder } from './peer_typing_builder';
import { presenceStatusLine } from './presence_status_line';

/**
 * Counted from the latest typing signal: with signals at 0 and 2 s, "Typing..." goes at 6 s.
 */
const TYPING_HOLD_MS = 4000;

/** The conversation's top bar while nothing is selected: the peer, their presence and the actions. */
export function PrivateConversationHeader({
  param,
  actions,
  clock = systemClock,
}: {
  param: MessagesParameter;
  actions: readonly ReactNode[];
  clock?: Clock;
}) {
  const openProfile = () => drop(openFullProfile(param.userId), 'PrivateConversationHeader.open');
  const bar = (subtitle: string | undefined) => (
    <AppConversationHeader
      title={nameForDisplay(param.name)}
      subtitle={subtitle}
      avatar={<UserImage image={param.image} name={param.name} size={40} shape="person" />}
      onTap={openProfile}
      actions={actions}
    />
  );
  // Returned before PresenceLine, whose hooks sit in a component of their own because hooks may
  // not run conditionally.
  if (isMe(param.userId)) return bar(undefined);
  // An id that is no valid user number becomes 0, and the typing hook follows nobody for ids of 0
  // or less.
  return <PresenceLine peerId={peerUserIdOf(param.userId) ?? 0} clock={clock} bar={bar} />;
}

function PresenceLine({
  peerId,
  clock,
  bar,
}: {
  peerId: number;
  clock: Clock;
  bar: (subtitle: string | undefined) => ReactNode;
}) {
  const presence = useBloc(useService(userOnlineBlocKey));
  // Offline, what the line last heard may no longer be true: it claims nothing until back.
  const connected = useConnected(useService(connectivityServiceKey));
  // React draws again only when the snapshot differs, so the ticker's value has to change with
  // each tick.
  const ticker = useService(RelativeTimeTicker.of);
  // The line is drawn again on every tick, so that "Last seen" ages.
  useSyncExternalStore(
    (listener) => ticker.addListener(listener),
    () => ticker.value,
  );
  // An undefined subtitle leaves the line out, while typing and presence are still followed, so
  // the line can return without a new subscription.
  return (
    <PeerTypingBuilder
      peerId={peerId}
      timeout={TYPING_HOLD_MS}
      clock={clock}
      builder={(typing) =>
        bar(connected ? presenceStatusLine(typing, presence, clock.now()) : undefined)
      }
    />
  );
}

/**
 * The emitted value serves only as a wake-up; the state itself is read from isConnected, so the
 * first render is right before any change is told.
 */
function useConnected(connectivity: ConnectivityService): boolean {
  return useSyncExternalStore(
    (listener) => {
      const changes = connectivity.connectionChanges.subscribe(listener);
      return () => changes.unsubscribe();
    },
    () => connectivity.isConnected,
  );
}
