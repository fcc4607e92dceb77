/*
 * Shows the signed-in user's own profile: a card with identity, menu header and counters, and the
 * menu cards below it. ProfilePage watches the shared user data bloc, asks it for the record when
 * none is held, and lets AppAsyncView choose between the body and the other states. ProfileBody
 * converts the record to a user entity once and hands that to the identity row and the counters.
 */
import { useEffect } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { MyDataModel, type MyDataEntity } from '../../../../core/model';
import { MenuHeaderSlot, refreshMenu } from '../../../../core/routes';
import {
  APP_FONT_FAMILY,
  AppAsyncView,
  RefreshIndicatorWidget,
  useDimensions,
} from '../../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import { BackgroundImgWidget, HeaderMode } from '../../../../core/widgets';
import { ProfileMenuCards } from '../../../layout';
import { FFLFBody } from './fflf_body';
import { UserInfoRow } from './user_info_row';

/**
 * Ids of the menu cards' `before` and `after` lists. As module constants they stay the same arrays
 * across renders.
 */
const BEFORE: readonly string[] = Object.freeze(['level']);
const AFTER: readonly string[] = Object.freeze(['charge_agency']);

function ProfileBody({ record }: { record: MyDataEntity }) {
  const d = useDimensions();
  const user = MyDataModel.convertMyDataEntityToUserEntity(record);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: d.h(16), padding: d.w(14) }}>
      <div
        data-testid="profile_card"
        style={{
          borderRadius: 20,
          border: '1px solid var(--kit-border)',
          background: 'var(--kit-card)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            background:
              'linear-gradient(to bottom, color-mix(in srgb, var(--kit-primary) 14%, transparent), transparent)',
          }}
        >
          <UserInfoRow user={user} />
        </div>
        <MenuHeaderSlot />
        <div style={{ height: 1, background: 'var(--kit-border)' }} />
        <FFLFBody user={user} isMyProfile />
      </div>
      <ProfileMenuCards before={BEFORE} after={AFTER} />
    </div>
  );
}

/** The signed-in user's profile hub in its default look. */
export function ProfilePage() {
  const userData = useService(fetchUserDataBlocKey);
  const state = useBloc(userData);
  const retry = () => userData.add(new FetchMyDataEvent());
  // Reads the bloc's current state and not the rendered one, so the effect depends on the bloc
  // alone. It asks once on mount and does not repeat by itself after a failed fetch; that is left
  // to retry.
  useEffect(() => {
    // Opened straight from an address, the page may come before the own record.
    if (userData.state.userEntity === undefined) userData.add(new FetchMyDataEvent());
  }, [userData]);
  // A held record outranks the request state, so a reload or a failed one does not take the page
  // away. The request state counts only while there is no record.
  const shown = state.userEntity !== undefined ? 'loaded' : state.reqState;
  return (
    <BackgroundImgWidget headerMode={HeaderMode.main}>
      <div
        data-testid="profile_page"
        style={{ fontFamily: APP_FONT_FAMILY, height: '100%', overflowY: 'auto' }}
      >
        <RefreshIndicatorWidget onRefresh={() => refreshMenu()}>
          <AppAsyncView state={shown} onRetry={retry} emptyTitle="No data found yet">
            <ProfileBody record={state.userEntity ?? MyDataModel.empty} />
          </AppAsyncView>
        </RefreshIndicatorWidget>
      </div>
    </BackgroundImgWidget>
  );
}
