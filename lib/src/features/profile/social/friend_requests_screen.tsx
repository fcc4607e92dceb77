import { useEffect, useState } from 'react';
import { drop, useObservable, useService } from '../../../core/base';
import { useTr } from '../../../core/language';
import { AppTabBar, TabController } from '../../../core/theme';
import { AppScaffold, HeaderMode } from '../../../core/widgets';
import { FriendRequestsList } from './friend_requests_list';
import { friendRequestsServiceKey } from './social_keys';

const TABS = ['Requests to me', 'Requests I sent'] as const;

/** The friend requests to the user, to accept or decline, and those the user sent, to cancel. */
export function FriendRequestsScreen() {
  const tr = useTr();
  const requests = useService(friendRequestsServiceKey);
  const [tabs] = useState(() => new TabController({ length: TABS.length }));
  const index = useObservable(tabs.index$, tabs.index);
  useEffect(() => () => tabs.dispose(), [tabs]);
  useEffect(() => {
    drop(requests.markSeen(), 'FriendRequestsScreen.seen');
  }, [requests]);
  const sent = index !== 0;
  return (
    <AppScaffold
      title="Friend requests"
      headerMode={HeaderMode.inner}
      testId="friend_requests_screen"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AppTabBar
            labels={TABS.map((label) => tr(label))}
            controller={tabs}
            isScrollable={false}
            kind="underline"
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            {/* A tab switch makes a fresh list that starts again from the first page. */}
            <FriendRequestsList key={sent ? 'sent' : 'received'} requests={requests} sent={sent} />
          </div>
        </div>
      }
    />
  );
}
