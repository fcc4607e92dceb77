import { DoorOpen } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppRoute } from '../../../../core/routes';
import { AppEmptyState } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import type { AgoraRoomArgs } from './room_state_manager';

export const AGORA_ROOM_ROUTE = '/agora_room';

/** The page a room that is not live opens on until its own room screen is built. */
function AgoraRoomPlaceholder({ roomName }: AgoraRoomArgs) {
  return (
    <AppScaffold
      title={roomName}
      showBar
      headerMode={HeaderMode.inner}
      testId="agora_room_placeholder"
      body={<AppEmptyState title="This room can't be opened here yet" icon={DoorOpen} />}
    />
  );
}

export function agoraRoomRoute(args: AgoraRoomArgs): AppRoute {
  return new AppRoute({
    settings: { name: AGORA_ROOM_ROUTE, arguments: args },
    build: () => <AgoraRoomPlaceholder {...args} />,
  });
}

/** The password screen in the kit's dialog frame: rounded, inset from the sides only. */
export function PasswordDialogFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="room_password_dialog"
      style={{ borderRadius: 28, overflow: 'hidden', margin: '0 32px' }}
    >
      {children}
    </div>
  );
}
