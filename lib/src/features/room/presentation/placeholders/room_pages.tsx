import { DoorOpen } from 'lucide-react';
import { tr } from '../../../../core/language';
import { AppEmptyState } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';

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
