import { useEffect } from 'react';
import { drop, useBloc, useService } from '../../../core/base';
import { userProfileNavigator } from '../../../core/services';
import { AppEmptyState } from '../../../core/ui';
import { AppListRow, AppScaffold, HeaderMode } from '../../../core/widgets';
import { socialServiceKey } from './social_keys';
import { SOCIAL_TABS, type SocialTab } from './social_service';

const TITLES: Readonly<Record<SocialTab, string>> = Object.freeze({
  following: 'My following',
  followers: 'My followers',
  friends: 'Friends',
  visitors: 'Visitors',
});

/** One relation list, loaded when the page opens; a row opens that person's profile. */
export function RelationsPage({ tab }: { tab: number }) {
  const social = useService(socialServiceKey);
  const name = SOCIAL_TABS[tab] ?? 'following';
  const feed = useBloc(social.lists[name]);
  useEffect(() => {
    drop(social.load(name), 'RelationsPage.load');
  }, [social, name]);
  return (
    <AppScaffold
      title={TITLES[name]}
      headerMode={HeaderMode.inner}
      testId={`relations_${name}`}
      body={
        <div>
          {feed.items.map((user) => (
            <AppListRow
              key={user.id}
              title={user.name ?? ''}
              chevron
              onTap={() => drop(userProfileNavigator({ userId: user.id }), 'RelationsPage.open')}
            />
          ))}
          {feed.requestState === 'empty' && <AppEmptyState />}
        </div>
      }
    />
  );
}
