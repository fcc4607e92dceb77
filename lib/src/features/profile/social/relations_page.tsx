import { Fragment, useEffect, useRef, useSyncExternalStore } from 'react';
import { drop, type PeopleFeed, type RequestState, useBloc, useService } from '../../../core/base';
import { useTr } from '../../../core/language';
import type { UserEntity } from '../../../core/model';
import {
  AppAsyncView,
  AppButton,
  AppConfirmDialog,
  AppDivider,
  AppPullable,
  RelativeTimeTicker,
  TextMeasuring,
  appTimeAgo,
  useAppToast,
  useDimensions,
  useTextTheme,
} from '../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../core/widgets';
import { ColorManager, cssColor } from '../../../core/theme';
import { ProfileTime } from '../domain/profile_time';
import { FriendRequestsAction } from './friend_requests_action';
import { RelationRow } from './relation_row';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { SOCIAL_TABS, type SocialService, type SocialTab } from './social_service';

interface ListTexts {
  readonly title: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
}

const TEXTS: Readonly<Record<SocialTab, ListTexts>> = Object.freeze({
  following: {
    title: 'My following',
    emptyTitle: 'It looks like there are no following here! 😔',
    emptyMessage: 'You haven’t followed anyone yet.',
  },
  followers: {
    title: 'My followers',
    emptyTitle: 'It looks like there are no followers here! 😔',
    emptyMessage: 'No one has followed you yet.',
  },
  friends: {
    title: 'Friends',
    emptyTitle: 'It looks like there are no friends here! 😔',
    // The trailing space is part of the key.
    emptyMessage: 'You haven’t added any friends. ',
  },
  visitors: {
    title: 'Visitors',
    emptyTitle: 'It looks like there are no visitors here! 😔',
    emptyMessage: "you don't have anyone visited you",
  },
});

const BUTTON_LABELS = ['Followed', 'Follow back', 'Follow', 'Unfriend'] as const;
const BUTTON_FONT_SIZE = 14;
const BUTTON_INSET = 14;

/** How long ago a visit was; empty when its time doesn't read. */
export function visitTimeText(visitTime: string): string {
  const at = ProfileTime.localWallClock(visitTime);
  return at ? appTimeAgo(at) : '';
}

/** A visit's time, drawn again on each tick so that "Just now" ages while the list is open. */
function VisitTime({ user }: { user: UserEntity }) {
  const body = useTextTheme().bodyMedium;
  const d = useDimensions();
  const ticker = useService(RelativeTimeTicker.of);
  useSyncExternalStore(ticker.subscribe, ticker.getSnapshot);
  return (
    <span
      data-testid={`visit_time_${user.id}`}
      style={{ ...body, fontSize: d.sp(12), color: cssColor(ColorManager.secondaryText) }}
    >
      {visitTimeText(user.extras.text('visit_time'))}
    </span>
  );
}

/** The width every row button of a list takes, so that they line up: the widest label's. */
function useButtonWidth(): number | undefined {
  const tr = useTr();
  const d = useDimensions();
  const font = `600 ${d.sp(BUTTON_FONT_SIZE)}px AppFont, sans-serif`;
  const widest = Math.max(
    ...BUTTON_LABELS.map((label) => TextMeasuring.measure.width(tr(label), font)),
  );
  // Without a measure (no fonts yet) each button keeps its own width.
  return widest > 0 ? Math.ceil(widest) + 2 * d.w(BUTTON_INSET) : undefined;
}

function RowButton({
  label,
  variant,
  width,
  onAction,
  testId,
}: {
  label: string;
  variant: 'primary' | 'secondary';
  width: number | undefined;
  onAction: () => void;
  testId: string;
}) {
  return (
    <div style={{ width }}>
      <AppButton
        label={label}
        variant={variant}
        size="sm"
        expand={width !== undefined}
        onAction={onAction}
        testId={testId}
      />
    </div>
  );
}

/** The control at the end of a row: follow or unfollow, unfriend, or the time of the visit. */
function Trailing({
  tab,
  user,
  width,
  social,
  onUnfriend,
}: {
  tab: SocialTab;
  user: UserEntity;
  width: number | undefined;
  social: SocialService;
  onUnfriend: (user: UserEntity) => void;
}) {
  const id = String(user.id);
  switch (tab) {
    case 'visitors':
      return <VisitTime user={user} />;
    case 'friends':
      return (
        <RowButton
          label="Unfriend"
          variant="secondary"
          width={width}
          onAction={() => onUnfriend(user)}
          testId={`unfriend_${id}`}
        />
      );
    default:
      // Failures need nothing here: the lists are put back and the button with them.
      return user.extras.flag('is_follow') ? (
        <RowButton
          label="Followed"
          variant="secondary"
          width={width}
          onAction={() => drop(social.unfollow(id), 'RelationsPage.unfollow')}
          testId={`unfollow_${id}`}
        />
      ) : (
        <RowButton
          label={tab === 'followers' ? 'Follow back' : 'Follow'}
          variant="primary"
          width={width}
          onAction={() => drop(social.follow(id), 'RelationsPage.follow')}
          testId={`follow_${id}`}
        />
      );
  }
}

/**
 * The state a list is drawn in: one emptied here (the last person unfollowed or unfriended)
 * says it is empty, as a loaded empty list does, instead of showing a blank page.
 */
function shownListState(feed: PeopleFeed<UserEntity>): RequestState {
  const state = feed.requestState as RequestState;
  return state === 'loaded' && feed.items.length === 0 ? 'empty' : state;
}

/** One relation list; opening it asks for the list again, quietly once it has been shown. */
export function RelationsPage({ tab }: { tab: number }) {
  const social = useService(socialServiceKey);
  const requests = useService(friendRequestsServiceKey);
  const toast = useAppToast();
  const tr = useTr();
  const name = SOCIAL_TABS[tab] ?? 'following';
  const texts = TEXTS[name];
  const feed = useBloc(social.lists[name]);
  const width = useButtonWidth();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    social.counters.read(name);
    const loaded = social.lists[name].value.requestState === 'loaded';
    drop(social.loadShown(name, { showLoading: !loaded }), 'RelationsPage.load');
    return () => {
      shown.current = false;
    };
  }, [social, name]);

  const unfriend = async (user: UserEntity): Promise<void> => {
    const sure = await AppConfirmDialog.show({
      title: 'Unfriend',
      message: 'End the friendship? Following stays as it is.',
      confirmLabel: 'Unfriend',
      danger: true,
    });
    if (!sure || !shown.current) return;
    // The service takes the person out of the list at once and puts them back on a refusal.
    const [error, ok] = await requests.unfriend(String(user.id));
    if (!shown.current) return;
    if (ok) toast.success(tr('Friendship ended'));
    else if (error) toast.error(error);
  };

  return (
    <AppScaffold
      title={texts.title}
      headerMode={HeaderMode.inner}
      testId={`relations_${name}`}
      actions={name === 'friends' ? [<FriendRequestsAction key="requests" />] : []}
      body={
        <AppAsyncView
          state={shownListState(feed)}
          emptyTitle={texts.emptyTitle}
          emptyMessage={texts.emptyMessage}
          onRetry={() => social.loadShown(name, { showLoading: true })}
        >
          <AppPullable onRefresh={() => social.loadShown(name, { showLoading: false })}>
            <div data-testid={`relations_list_${name}`}>
              {feed.items.map((user, index) => (
                <Fragment key={user.id}>
                  {index > 0 && <AppDivider thickness={0.5} />}
                  <RelationRow
                    user={user}
                    trailing={
                      <Trailing
                        tab={name}
                        user={user}
                        width={width}
                        social={social}
                        onUnfriend={(person) => drop(unfriend(person), 'RelationsPage.unfriend')}
                      />
                    }
                  />
                </Fragment>
              ))}
            </div>
          </AppPullable>
        </AppAsyncView>
      }
    />
  );
}
