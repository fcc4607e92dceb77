import { DoorOpen, Share2 } from 'lucide-react';
import { tr } from '../../../../core/language';
import { AppEmptyState } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { EnterRoomModel } from '../../domain/models/enter_room_model';

/** Making a room, until the room lists bring their form; `paid` asks for a paid room. */
export function CreateRoomPage({ paid }: { readonly paid: boolean }) {
  return (
    <AppScaffold
      title="Create Room"
      showBar
      headerMode={HeaderMode.inner}
      testId="create_room_page"
      body={
        <div data-paid={paid}>
          <AppEmptyState title={tr('Create Room')} icon={DoorOpen} />
        </div>
      }
    />
  );
}

function RoomRecordPage(props: {
  readonly args: unknown;
  readonly title: string;
  readonly testId: string;
  readonly icon: typeof Share2;
}) {
  const room = props.args instanceof EnterRoomModel ? props.args : undefined;
  return (
    <AppScaffold
      title={props.title}
      showBar
      headerMode={HeaderMode.inner}
      testId={props.testId}
      body={<AppEmptyState title={room?.roomName ?? ''} icon={props.icon} />}
    />
  );
}

/** Sharing a room into chats, until the sharing page comes: the room it would share. */
export function ShareRoomInternalScreen({ args }: { readonly args: unknown }) {
  return (
    <RoomRecordPage args={args} title="Share" testId="share_room_internal_screen" icon={Share2} />
  );
}
