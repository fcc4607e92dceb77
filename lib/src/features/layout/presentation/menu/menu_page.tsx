/*
 * Shows the user's header, the grid card and the list card inside a view that handles loading and
 * failure. The user record comes from a shared bloc: its state passes through `shownMenuState` to
 * choose what the async view shows, and its entity goes to `MenuIdentity`. Header extras and the
 * name editor are reached through places and slots, so this page does not import the features
 * behind them.
 */
import { Pencil } from 'lucide-react';
import {
  type Acknowledgement,
  drop,
  isAcknowledgement,
  place,
  useBloc,
  useService,
  type RequestState,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { MyDataEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { MenuHeaderSlot, ProfileHeaderActions, refreshMenu } from '../../../../core/routes';
import {
  AppAsyncView,
  AppIconButton,
  RefreshIndicatorWidget,
  useDimensions,
} from '../../../../core/ui';
import {
  FetchMyDataEvent,
  type FetchUserDataState,
  fetchUserDataBlocKey,
} from '../../../../core/user_data';
import { AppProfileHeader, BackgroundImgWidget, HeaderMode } from '../../../../core/widgets';
import { MenuGridCard, menuGridTiles } from './menu_grid_card';
import { ThirdCardBody } from './third_card_body';
import './menu_page.css';

/** The profile feature's editors; "sheet" edits one text of the user's. */
const userEditPlace = place<{ op: 'sheet'; content: string; isUsername: boolean }, Acknowledgement>(
  'user.edit',
  { answer: isAcknowledgement },
);
/**
 * States that count as an answer even without a user record, so they are shown instead of the
 * loading view.
 */
const ANSWERED: ReadonlySet<RequestState> = new Set(['error', 'offline', 'ban_user', 'empty']);

/** Loading until the first answer; then the state's own. */
export function shownMenuState(state: FetchUserDataState): RequestState {
  // With no record yet, 'offline' passes through, while a state outside the set becomes 'loading'.
  // Once a record exists, the state's own value is returned unchanged.
  return state.userEntity !== undefined || ANSWERED.has(state.reqState)
    ? state.reqState
    : 'loading';
}

/** The profile tab's own page, used while no feature offers "menu.page". */
export function MenuPage() {
  const d = useDimensions();
  const userData = useService(fetchUserDataBlocKey);
  const state = useBloc(userData);
  // Retrying adds a fetch event to the bloc, whereas pulling down calls `refreshMenu`; a change to
  // one path does not reach the other.
  const retry = () => userData.add(new FetchMyDataEvent({ showLoading: true }));
  return (
    <BackgroundImgWidget headerMode={HeaderMode.main}>
      <div className="menu-page" data-testid="menu_page">
        <AppAsyncView state={shownMenuState(state)} emptyTitle="No data found yet" onRetry={retry}>
          <RefreshIndicatorWidget onRefresh={() => refreshMenu()}>
            <div className="menu-page__scroll" style={{ paddingInline: d.w(14) }}>
              <div style={{ height: d.h(12) }} />
              <MenuIdentity user={state.userEntity} />
              <MenuHeaderSlot />
              <div style={{ height: d.h(16) }} />
              {menuGridTiles().length > 0 && (
                <>
                  <MenuGridCard />
                  <div style={{ height: d.h(16) }} />
                </>
              )}
              <ThirdCardBody />
              <div style={{ height: d.h(16) }} />
            </div>
          </RefreshIndicatorWidget>
        </AppAsyncView>
      </div>
    </BackgroundImgWidget>
  );
}

function MenuIdentity({ user }: { user: MyDataEntity | undefined }) {
  const tr = useTr();
  // Serves both the header and the editor's starting content, so the sheet opens with the same
  // text the header was given.
  const name = user?.name ?? '';
  // The pencil is rendered only while some feature offers 'user.edit'; otherwise a tap would call
  // a place with nobody to answer.
  const editing = userEditPlace.isOffered;
  return (
    <AppProfileHeader
      name={name}
      avatarUrl={EndPoints.getImage(user?.profile?.image ?? '')}
      trailing={
        <div className="menu-page__actions">
          {editing && (
            <AppIconButton
              icon={Pencil}
              variant="ghost"
              semanticLabel={tr('Edit name')}
              testId="me_edit_name"
              onTap={() =>
                drop(
                  userEditPlace.call({ op: 'sheet', content: name, isUsername: true }),
                  'MenuPage.editName',
                )
              }
            />
          )}
          <ProfileHeaderActions />
        </div>
      }
    />
  );
}
