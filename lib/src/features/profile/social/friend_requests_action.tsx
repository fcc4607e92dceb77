/*
 * Puts a count dot over a button that opens the friend requests page. The number comes from the
 * service's unseen bloc, so a refresh started anywhere redraws the dot. This widget starts one
 * when it mounts and another after each visit to the page. The dot lets taps through to the button
 * beneath it.
 */
import { UserPlus } from 'lucide-react';
import { useEffect } from 'react';
import { drop, useBloc, useService } from '../../../core/base';
import { useTr } from '../../../core/language';
import { useNavigator } from '../../../core/routes';
import { AppCountDot, AppIconButton, useDimensions } from '../../../core/ui';
import { friendRequestsServiceKey } from './social_keys';
import { FRIEND_REQUESTS_ROUTE } from './social_routes';

/** The friends list's way to the friend requests, with the count of unseen ones over it. */
export function FriendRequestsAction() {
  const tr = useTr();
  const d = useDimensions();
  const navigator = useNavigator();
  const requests = useService(friendRequestsServiceKey);
  const unseen = useBloc(requests.unseen);
  useEffect(() => {
    drop(requests.refreshUnseen(), 'FriendRequestsAction.unseen');
  }, [requests]);
  // The second refresh waits for the push to complete, so that it can pick up what the visit
  // changed.
  const open = async (): Promise<void> => {
    await navigator.pushNamed(FRIEND_REQUESTS_ROUTE);
    await requests.refreshUnseen();
  };
  return (
    <div style={{ position: 'relative' }}>
      <AppIconButton
        icon={UserPlus}
        semanticLabel={tr('Friend requests')}
        onTap={() => drop(open(), 'FriendRequestsAction.open')}
        testId="friend_requests_action"
      />
      <div
        style={{
          position: 'absolute',
          top: d.h(4),
          insetInlineEnd: d.w(4),
          pointerEvents: 'none',
        }}
      >
        <AppCountDot count={unseen} max={99} testId="friend_requests_unseen" />
      </div>
    </div>
  );
}
