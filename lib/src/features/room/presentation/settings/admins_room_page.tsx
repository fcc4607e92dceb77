import { useEffect, useSyncExternalStore } from 'react';
import { useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { UserEntity } from '../../../../core/model';
import { AppAsyncView, AppButton, AppToast } from '../../../../core/ui';
import { adminRoomBlocKey, roomRemoteKey, roomSessionKey } from '../../room_keys';
import { GetAdminsEvent, RemoveAdminsLocallyEvent } from '../admin_room_bloc';

/** The room's admins; the owner may remove each admin who is not the owner. */
export function AdminsRoomPage({
  ownerId,
  isOwner,
}: {
  readonly ownerId: string;
  readonly isOwner: boolean;
}) {
  const bloc = useService(adminRoomBlocKey);
  const session = useService(roomSessionKey);
  const remote = useService(roomRemoteKey);
  const state = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
  const roomId = String(session.room?.id ?? '');
  const load = (showLoading = true) => bloc.add(new GetAdminsEvent(ownerId, roomId, showLoading));
  // StrictMode runs this twice: the second ask only refreshes the same list.
  useEffect(() => load(), [ownerId, roomId]); // eslint-disable-line react-hooks/exhaustive-deps
  const remove = async (admin: UserEntity) => {
    try {
      await remote.removeAdmin(roomId, String(admin.id));
    } catch {
      AppToast.error(tr('Something went wrong, please try again'));
      return;
    }
    bloc.add(new RemoveAdminsLocallyEvent(String(admin.id)));
  };
  return (
    <div data-testid="admins_room_page">
      <AppAsyncView
        state={state.adminsReqState}
        emptyTitle="No admins in room now !!"
        emptyMessage="No admins in room now please try again later..."
        onRetry={() => load()}
      >
        {state.admins.map((admin) => (
          <div
            key={admin.id}
            data-testid={`admin_row_${admin.id}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}
          >
            <span style={{ flex: 1 }}>{admin.name ?? ''}</span>
            {isOwner && String(admin.id) !== ownerId && (
              <AppButton
                label="Remove"
                variant="secondary"
                expand={false}
                testId={`admin_remove_${admin.id}`}
                onAction={() => void remove(admin)}
              />
            )}
          </div>
        ))}
      </AppAsyncView>
    </div>
  );
}
