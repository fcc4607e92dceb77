import { Grid2x2 } from 'lucide-react';
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { useService } from '../../../../../../core/base';
import { connectivityServiceKey } from '../../../../../../core/device';
import { useTr } from '../../../../../../core/language';
import { AppToast, useDimensions } from '../../../../../../core/ui';
import { showAppBottomSheet } from '../../../../../../core/widgets';
import { RoomControlsLooked } from '../../../home_rooms/room_controls_looked';
import { InkWell } from '../room_control_faces';
import { BasicToolDialog } from './basic_tool_dialog';

export const NO_CONNECTION = 'Please check your internet connection';

/** Opens the room's tool sheet; `offline` dims the tools that need the audio connection. */
export function openBasicTools(controller: QVRRoomController | undefined, offline: boolean): void {
  void showAppBottomSheet(
    (close) => <BasicToolDialog controller={controller} offline={offline} close={() => close()} />,
    { bare: true },
  );
}

/** The tool sheet's face: a white glyph of 39, or of 36 in a controls look. */
function ToolsFace() {
  const d = useDimensions();
  return (
    <RoomControlsLooked
      builder={(looked) => (
        <Grid2x2
          data-face="basic_tool"
          data-looked={looked ? 'true' : 'false'}
          width={d.w(looked ? 36 : 39)}
          height={d.h(looked ? 36 : 39)}
          color="#fff"
          aria-hidden
        />
      )}
    />
  );
}

/** The bar's button of the tool sheet, a face without words; without a connection it only says so. */
export function BasicToolButton({ controller }: { readonly controller: QVRRoomController }) {
  const tr = useTr();
  const connectivity = useService(connectivityServiceKey);
  return (
    <InkWell
      testId="bar-tools"
      label={tr('Basic Tools')}
      onTap={() => {
        if (!connectivity.isConnected) AppToast.error(tr(NO_CONNECTION));
        else openBasicTools(controller, false);
      }}
    >
      <ToolsFace />
    </InkWell>
  );
}
