/*
 * Shows a full profile page: another user's when the parameter carries a `userId`, otherwise the
 * signed-in user's own. VisitorProfilePage makes sure the shared user bloc exists, and
 * VisitorProfileContent does the rest. For a visit, useVisitorStart sends the fetch event; the
 * bloc's state comes back through useShownProfile, and the header, tabs and action bar are drawn
 * from that result. Other profile pages use the same bloc, so each page keeps its own last loaded
 * user. Pull to refresh and retry are further events to that bloc.
 */
import { ArrowLeft, Ban, EllipsisVertical, Pencil, UserMinus } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Completer,
  drop,
  systemClock,
  useBloc,
  useServiceScope,
  useService,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import { type AppNavigator, userProfileSections, useNavigator } from '../../../../core/routes';
import { AppTabBar, AppTabPages, DefaultTabController } from '../../../../core/theme';
import {
  APP_FONT_FAMILY,
  AppAsyncView,
  AppConfirmDialog,
  AppIconButton,
  AppToast,
  RefreshIndicatorWidget,
  useMountedRef,
} from '../../../../core/ui';
import {
  FetchMyDataEvent,
  type FetchUserDataBloc,
  type FetchUserDataState,
  FetchUserEvent,
  fetchUserDataBlocKey,
} from '../../../../core/user_data';
import {
  BackgroundImgWidget,
  HeaderMode,
  mirroredInRtl,
  showAppOptionsSheet,
} from '../../../../core/widgets';
import { presenceWatcher } from '../../../messages';
import { openProfileUserIdKey } from '../../domain/open_profile_user_id';
import type { UserProfileParameter } from '../../domain/user_profile_parameter';
import { friendRequestsServiceKey, socialServiceKey } from '../../social/social_keys';
import { openProfileEditor } from '../open_profile_editor';
import { FFLFBody } from '../own/fflf_body';
import { GeneralTab, buildSection } from './general_tab';
import { profileBlockFlowKey } from './profile_block_flow_key';
import { VisitorActionBar } from './visitor_action_bar';
import { useTitleFocusOnceLoaded } from './use_title_focus_once_loaded';
import { VisitorProfileHeader } from './visitor_profile_header';
import { sectionTitle, shownProfile, visitedRecord } from './visited_user';

/**
 * The longest a pull to refresh waits for the bloc to complete it.
 */
const REFRESH_LIMIT_MS = 15_000;
/**
 * Sent with the first load and with a retry, but not with a pull to refresh.
 */
const VISIT = Object.freeze({ is_visit: 'true' });
const BackArrow = mirroredInRtl(ArrowLeft);
// The buttons lie over the cover: a ghost button's own ink is the page's text colour, dark there.
const OVER_COVER_INK = 'var(--kit-on-dark)';

/** A user's profile, or the signed-in user's own (opened without an id). */
export function VisitorProfilePage({ parameter }: { parameter?: UserProfileParameter }) {
  const scope = useServiceScope();
  const navigator = useNavigator();
  const userData = scope.maybeGet(fetchUserDataBlocKey);
  useEffect(() => {
    // Nothing to show without the shared user state: leave once the first frame is up.
    if (!userData && navigator.canPop()) navigator.pop();
  }, [userData, navigator]);
  // The early return sits in this outer component so that the hooks of VisitorProfileContent can
  // count on `userData` and are never skipped between renders.
  if (!userData)
    return <div data-testid="user_profile_screen" style={{ background: 'transparent' }} />;
  return <VisitorProfileContent parameter={parameter} userData={userData} />;
}

/**
 * Marks the visited profile as open and asks for its record. On one's own page `visiting` is
 * undefined and this does nothing.
 */
function useVisitorStart(userData: FetchUserDataBloc, visiting: string | undefined): void {
  const openProfile = useService(openProfileUserIdKey);
  const social = useService(socialServiceKey);
  const shown = useMountedRef();
  // A ref survives reruns of the effect without causing a render, unlike a local flag, which would
  // start at false on each run.
  const fetched = useRef(false);
  useEffect(() => {
    if (visiting === undefined) return;
    // Opened on each run and released by that run's cleanup, so the two stay paired. This must
    // come before the `fetched` check, since a rerun has to open again even though it does not
    // fetch again.
    const release = openProfile.open(visiting);
    // One visit is counted per page, however often the effect runs.
    if (!fetched.current) {
      fetched.current = true;
      // Read before the server has a follow of this user on its way (from a room's card), the
      // record would tell the state the user tapped away from.
      drop(
        social.followSettled(visiting).then(() => {
          // The follow may settle after the page has gone; no fetch is started then.
          if (shown.current)
            userData.add(new FetchUserEvent(visiting, { query: VISIT, showLoading: true }));
        }),
        'VisitorProfile.start',
      );
    }
    return release;
  }, [openProfile, shown, social, userData, visiting]);
}

/** What the page shows, keeping its user as last loaded for when a profile above it loads another. */
function useShownProfile(
  state: FetchUserDataState,
  visiting: string | undefined,
  given: UserEntity | undefined,
) {
  const [kept, setKept] = useState<UserEntity>();
  // Undefined whenever the shared bloc is not in its 'loaded' state, for instance while a profile
  // opened above this one is loading. `kept` then stands in.
  const loaded = state.reqStateUser === 'loaded' ? visitedRecord(state, visiting) : undefined;
  // Set during render. The identity check stops it from repeating: once `kept` is this very
  // record, nothing more is set.
  if (loaded && loaded !== kept) setKept(loaded);
  // `loaded` goes first, so a fresh record is used in this render without waiting for `kept` to
  // catch up.
  return shownProfile(state, visiting, given, loaded ?? kept);
}

function usePresence(visiting: string | undefined) {
  // The lazy initial state calls `watch` once when the page's state is created and not on each
  // render. One's own page, or an app without a presence watcher, gives undefined, and the header
  // then shows no presence line.
  const [watched] = useState(() => {
    const watcher = visiting ? presenceWatcher() : undefined;
    return watcher && visiting ? { watcher, map: watcher.watch(visiting) } : undefined;
  });
  // This effect has only a cleanup, which gives back the watch taken above. It releases only if
  // one was taken, and asks for the watcher again because there may be none by then.
  useEffect(
    () => () => {
      if (watched && visiting) presenceWatcher()?.release(visiting);
    },
    [watched, visiting],
  );
  return watched;
}

function VisitorProfileContent({
  parameter,
  userData,
}: {
  parameter?: UserProfileParameter;
  userData: FetchUserDataBloc;
}) {
  const tr = useTr();
  const scope = useServiceScope();
  const navigator = useNavigator();
  const state = useBloc(userData);
  const visiting = parameter?.userId;
  // Decided by the missing `userId` alone: a parameter that carries only a `user` still opens as
  // one's own page.
  const own = visiting === undefined;
  const givenId = parameter?.user?.id ?? MyDataModel.of(scope)?.id;
  // The visited id comes first, then the given user's, then the signed-in user's. A `userId` of
  // '42' gives '42'; without it a given id of 7 gives '7'; an id of 0 or none gives undefined.
  const idText = visiting ?? (givenId ? String(givenId) : undefined);
  // Taken once, so the number of tabs and the controller's length cannot change while the page is
  // up.
  const [sections] = useState(() =>
    userProfileSections.visible.filter((section) => section.placement === 'tab'),
  );
  useVisitorStart(userData, visiting);
  const presence = usePresence(visiting);
  const shown = useShownProfile(state, visiting, parameter?.user);
  const user = shown.user;
  // '0' counts as no user, so there is nobody to unfriend or block and the More button is left
  // out.
  const canMore = !own && idText !== undefined && idText !== '0';
  const screen = useRef<HTMLDivElement>(null);
  useTitleFocusOnceLoaded(screen, shown.request === 'loaded');

  // The returned promise tells the refresh indicator when to stop. The completer travels with the
  // event for the bloc to complete. With no id to ask for, it returns at once, as nobody would
  // complete the completer.
  const refresh = async () => {
    const done = new Completer<void>();
    if (own) userData.add(new FetchMyDataEvent({ completer: done }));
    else if (idText) userData.add(new FetchUserEvent(idText, { completer: done }));
    else return;
    await systemClock.withTimeout(done.promise, REFRESH_LIMIT_MS, { fallback: undefined });
  };
  // Unlike `refresh` it waits for nothing; for a visited user it sends the same query and loading
  // flag as the first load.
  const retry = () => {
    if (own) userData.add(new FetchMyDataEvent());
    else if (idText) userData.add(new FetchUserEvent(idText, { query: VISIT, showLoading: true }));
  };
  const mounted = useRef(true);
  // Sets the ref to true again on each run, because React's strict mode runs the cleanup and then
  // the effect once more in development, which would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Passes a function and not the current value, so the menu can ask again after each of its
  // awaits.
  const more = () => {
    if (idText) void showMoreOptions(scope, navigator, idText, tr, () => mounted.current);
  };

  // Built once and placed in whichever form of `body` is chosen. The Back, Edit and More buttons
  // lie over the cover, so they scroll away with it.
  const header = (
    <div style={{ position: 'relative' }}>
      <VisitorProfileHeader
        user={user}
        isMine={own}
        presence={presence?.map}
        ticker={presence?.watcher.ticker}
      />
      <div
        style={{
          position: 'absolute',
          top: 8,
          insetInline: 8,
          display: 'flex',
        }}
      >
        <AppIconButton
          icon={BackArrow}
          semanticLabel={tr('Back')}
          onTap={() => navigator.pop()}
          color={OVER_COVER_INK}
          testId="visitor_back"
        />
        <div style={{ flex: 1 }} />
        {own && (
          <AppIconButton
            icon={Pencil}
            semanticLabel={tr('Edit profile')}
            onTap={() => void openProfileEditor(scope)}
            color={OVER_COVER_INK}
            testId="visitor_edit_profile"
          />
        )}
        {canMore && (
          <AppIconButton
            icon={EllipsisVertical}
            semanticLabel={tr('More')}
            onTap={more}
            color={OVER_COVER_INK}
            testId="visitor_more"
          />
        )}
      </div>
      <FFLFBody user={user} isMyProfile={own} textColor="var(--kit-text-primary)" />
    </div>
  );
  // Sections get plain strings, so fields not yet loaded become empty ones.
  const subjectOf = () => ({
    userId: idText ?? '',
    name: user?.name ?? '',
    picture: user?.profile?.image ?? '',
    extras: {},
  });
  // Without extra sections, General stands alone in one scroller with no tab bar. Otherwise one is
  // added for General: two sections make three labels and three pages, and both lists must keep
  // the same order for a tab to open its own page. The tab bar is sticky inside the outer
  // scroller, so it stays in view once the header has scrolled off.
  const body: ReactNode =
    sections.length === 0 ? (
      <div
        data-testid="visitor_scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {header}
        <GeneralTab user={user} userId={idText ?? ''} scrollable={false} />
      </div>
    ) : (
      <DefaultTabController length={sections.length + 1}>
        <div data-testid="visitor_scroll" style={{ height: '100%', overflowY: 'auto' }}>
          {header}
          <div
            style={{ position: 'sticky', top: 0, zIndex: 1, background: 'var(--kit-scaffold-bg)' }}
          >
            <AppTabBar
              kind="underline"
              isScrollable
              labels={['General', ...sections.map(sectionTitle)].map((title) => tr(title))}
            />
          </div>
          <AppTabPages>
            {[
              <GeneralTab key="general" user={user} userId={idText ?? ''} scrollable />,
              ...sections.map((section) => (
                <div key={section.id}>{buildSection(section, subjectOf())}</div>
              )),
            ]}
          </AppTabPages>
        </div>
      </DefaultTabController>
    );
  // The header's Back button is part of `body`, so a second one stands in the same corner until
  // the request is 'loaded'. The action bar waits for that too and is left out on one's own page.
  // Its key is the id, so another user gets a new bar, and the follow state tapped for one person
  // is not carried over to the next.
  return (
    <BackgroundImgWidget headerMode={HeaderMode.inner}>
      <div
        ref={screen}
        data-testid="user_profile_screen"
        style={{
          fontFamily: APP_FONT_FAMILY,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <RefreshIndicatorWidget onRefresh={refresh}>
            <AppAsyncView
              state={shown.request}
              // The server says why a user's profile failed: one who does not exist, say.
              errorMessage={!own && state.message !== '' ? state.message : undefined}
              onRetry={retry}
              onRefresh={async () => retry()}
            >
              {body}
            </AppAsyncView>
          </RefreshIndicatorWidget>
          {shown.request !== 'loaded' && (
            <div style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
              <AppIconButton
                icon={BackArrow}
                semanticLabel={tr('Back')}
                onTap={() => navigator.pop()}
                testId="visitor_loading_back"
              />
            </div>
          )}
        </div>
        {!own && shown.request === 'loaded' && <VisitorActionBar key={idText} user={user} />}
      </div>
    </BackgroundImgWidget>
  );
}

/**
 * Opens the sheet behind the More button. The dialogs and requests it starts can outlast the page,
 * hence `isShown`, which is asked anew after each wait in `unfriend`.
 */
async function showMoreOptions(
  scope: ReturnType<typeof useServiceScope>,
  navigator: AppNavigator,
  id: string,
  tr: (key: string) => string,
  isShown: () => boolean,
): Promise<void> {
  const requests = scope.get(friendRequestsServiceKey);
  // Read once when the sheet opens; a relation that changes while it is open does not alter its
  // entries.
  const relation = requests.relationOf(id).value;
  const unfriend = async () => {
    const sure = await AppConfirmDialog.show({
      title: 'Unfriend',
      message: 'End the friendship? Following stays as it is.',
      confirmLabel: 'Unfriend',
      cancelLabel: 'Cancel',
      danger: true,
    });
    // If the page has gone while the dialog was open, nothing is sent, even after a yes.
    if (!sure || !isShown()) return;
    const [error, ok] = await requests.unfriend(id);
    // The request has been made by now; leaving the page drops only the toast, not the
    // unfriending.
    if (!isShown()) return;
    if (ok) AppToast.success(tr('Friendship ended'));
    else if (error) AppToast.error(error);
  };
  // The block flow does its own confirming, so it gets `isShown` and the navigator. It is not
  // awaited here.
  const block = () =>
    drop(
      scope.get(profileBlockFlowKey).confirmAndRun(id, { navigator, isShown }),
      'VisitorProfilePage.block',
    );
  // Unfriend is offered only when the relation is 'friends', while the blocklist entry is there
  // for any relation.
  await showAppOptionsSheet([
    ...(relation.state === 'friends'
      ? [{ icon: UserMinus, label: 'Unfriend', danger: true, onTap: () => void unfriend() }]
      : []),
    { icon: Ban, label: 'Add to blocklist', danger: true, onTap: block },
  ]);
}
