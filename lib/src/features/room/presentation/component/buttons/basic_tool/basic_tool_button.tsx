import { Grid2x2 } from 'lucide-react';
import { QVRRoundControl, type QVRRoomController } from 'qvr_audio_room_kit';
import { useService } from '../../../../../../core/base';
import { connectivityServiceKey } from '../../../../../../core/device';
import { useTr } from '../../../../../../core/language';
import { AppToast } from '../../../../../../core/ui';
import { showAppBottomSheet } from '../../../../../../core/widgets';
import { BasicToolDialog } from './basic_tool_dialog';

export const NO_CONNECTION = 'Please check your internet connection';

/** Opens the room's tool sheet; `offline` dims the tools that need the audio connection. */
export function openBasicTools(controller: QVRRoomController | undefined, offline: boolean): void {
  void showAppBottomSheet(
    (close) => <BasicToolDialog controller={controller} offline={offline} close={() => close()} />,
    { bare: true },
  );
}

/** The bar's button of the tool sheet; without a connection it only says so. */
export function BasicToolButton({ controller }: { readonly controller: QVRRoomController }) {
  const tr = useTr();
  const connectivity = useService(connectivityServiceKey);
  return (
    <QVRRoundControl
      testId="bar-tools"
      icon={<Grid2x2 size={22} aria-hidden />}
      label={tr('Basic Tools')}
      onTap={() => {
        if (!connectivity.isConnected) AppToast.error(tr(NO_CONNECTION));
        else openBasicTools(controller, false);
      }}
    />
  );
}
