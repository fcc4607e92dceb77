/*
 * Draws the microphone button and runs one toggle per tap. MicrophoneButton shows a fixed off face
 * while there are no media controls and otherwise hands them to LiveMicrophoneButton, which
 * subscribes to the publish right and the microphone state. A tap passes the permission prompt,
 * the switch, the saving and the reporting to toggleMicrophone. The tap never sets the face, which
 * changes when the controller's notifiers do.
 */
import { Mic, MicOff } from 'lucide-react';
import { useRef } from 'react';
import { createLogger, drop, useService } from '../../../../../core/base';
import { useTr } from '../../../../../core/language';
import { recordNonFatal } from '../../../../../core/reporting';
import { PermissionRequest } from '../../../../../core/services';
import { AppToast, useDimensions, useMountedRef } from '../../../../../core/ui';
import { roomDataKey } from '../../../room_keys';
import { roomMicRouterKey } from '../../../room_mic_keys';
import { useKitNotifier } from '../../messages/use_kit_notifier';
import { RoomControlsLooked } from '../../home_rooms/room_controls_looked';
import { toggleMicrophone } from './microphone_toggle';
import { RoomControlIcons } from './room_control_icons';
import { useRoomMediaControls, type RoomMediaControls } from './room_media_controls';
import { switchRoomMicrophone } from './room_mic_switch';
import { InkWell, PictureFace, RoundFace } from './room_control_faces';

const log = createLogger('room/controls');

/** The microphone's face for a state: its picture in a controls look, else the round glyph. */
function MicFace({ on }: { readonly on: boolean }) {
  const d = useDimensions();
  return (
    <RoomControlsLooked
      builder={(looked) =>
        looked ? (
          <PictureFace
            src={on ? RoomControlIcons.micOnPicture : RoomControlIcons.micOffPicture}
            face={on ? 'mic_on' : 'mic_off'}
          />
        ) : (
          <RoundFace radius={19.5} face={on ? 'mic_on' : 'mic_off'}>
            {on ? (
              <Mic size={d.sp(24)} color="#fff" aria-hidden />
            ) : (
              <MicOff size={d.sp(24)} color="#fff" aria-hidden />
            )}
          </RoundFace>
        )
      }
    />
  );
}

/**
 * A component of its own, so the hooks that need media are not skipped or added when the controls
 * come and go in the parent.
 */
function LiveMicrophoneButton({ media }: { readonly media: RoomMediaControls }) {
  const tr = useTr();
  const data = useService(roomDataKey);
  const switchMicrophone = switchRoomMicrophone(useService(roomMicRouterKey));
  const mounted = useMountedRef();
  // A ref and not state: a second tap can arrive before the next render and must already see the
  // new value.
  const toggling = useRef(false);
  const canPublish = useKitNotifier(media.canPublish, false);
  const micOn = useKitNotifier(media.microphoneEnabled, false);
  // The same rule as shownMicState, but over subscribed values so that a change redraws. A user
  // with the microphone on who may not publish gets false && true, the off face.
  const shown = canPublish && micOn;
  const tap = () => {
    // A second tap while the first still asks or switches would ask twice.
    if (toggling.current) return;
    toggling.current = true;
    const toggled = toggleMicrophone({
      media,
      askMicrophone: () => PermissionRequest.ask('microphone'),
      setEnabled: (enabled) => switchMicrophone(media, enabled),
      saveMicState: (enabled) => data.saveMicState(enabled),
      log: (line) => log.info(line),
      recordNonFatal: (error, reason) => recordNonFatal(error, undefined, reason),
      // The prompt or the switch may outlast the button. The toast is then skipped, while the
      // error is still recorded.
      showFailure: () => mounted.current && AppToast.error(tr('Something went wrong')),
    }).finally(() => {
      // Cleared on success and failure alike, as the button would otherwise ignore later taps.
      toggling.current = false;
    });
    drop(toggled, 'MicrophoneButton.tap');
  };
  return (
    <InkWell testId="room_mic_button" label={tr('Microphone')} pressed={shown} onTap={tap}>
      <MicFace on={shown} />
    </InkWell>
  );
}

/** Turns the user's microphone on and off while the user may publish; the face follows the room. */
export function MicrophoneButton() {
  const tr = useTr();
  const media = useRoomMediaControls();
  if (!media) {
    return (
      <InkWell testId="room_mic_button" label={tr('Microphone')} pressed={false}>
        <MicFace on={false} />
      </InkWell>
    );
  }
  return <LiveMicrophoneButton media={media} />;
}
