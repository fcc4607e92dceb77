import { useEffect, useSyncExternalStore } from 'react';
import { useService } from '../../../../core/base';
import { PublicIds } from '../../../../core/model';
import { AppAsyncView } from '../../../../core/ui';
import { AppBarWidget } from '../../../../core/widgets';
import { adminRoomBlocKey, roomSessionKey } from '../../room_keys';
import { GetAdminsEvent } from '../admin_room_bloc';
import { UserRowWidget } from '../user_row/user_row_widget';

/**
 * The room's admins; the owner may remove each admin who is not the owner. Embedded it is a tab's
 * page; on its own it is the "Room Manager" page with a top bar.
 */
export function AdminsRoomPage({
  ownerId,
  embedded = true,
}: {
  readonly ownerId: string;
  readonly embedded?: boolean;
}) {
  const bloc = useService(adminRoomBlocKey);
  const session = useService(roomSessionKey);
  const state = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
  const roomId = String(session.room?.id ?? '');
  const load = (showLoading = true) => bloc.add(new GetAdminsEvent(ownerId, roomId, showLoading));
  // StrictMode runs this twice: the second ask only refreshes the same list.
  useEffect(() => load(), [ownerId, roomId]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      data-testid="admins_room_page"
      data-embedded={embedded}
      style={embedded ? undefined : { height: '100vh', background: 'var(--kit-scaffold-bg)' }}
    >
      {!embedded && <AppBarWidget title="Room Manager" />}
      <AppAsyncView
        state={state.adminsReqState}
        emptyTitle="No admins in room now !!"
        emptyMessage="No admins in room now please try again later..."
        onRetry={() => load()}
      >
        {state.admins.map((admin) => (
          <UserRowWidget
            key={admin.id}
            showAdminActions
            image={admin.profile?.image ?? ''}
            userId={String(admin.id)}
            name={admin.name ?? ''}
            publicId={PublicIds.shown(admin.extras, admin.id)}
            ownerId={ownerId}
          />
        ))}
      </AppAsyncView>
    </div>
  );
}
