import { useEffect, useLayoutEffect, useRef } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScopeMaybe } from '../../theme/room_scope';
import type { QVRViewContext } from '../overlays/view_context';
import { qvrNote } from './bar_note';

/** Tells the user once per change when the host mutes or frees their microphone. */
export function useQVRMutedByHostNotes(
  controller: QVRRoomController,
  context: QVRViewContext,
): void {
  const scope = useQVRRoomScopeMaybe();
  const last = useRef(false);
  const latest = useRef({ scope, context });
  useLayoutEffect(() => {
    latest.current = { scope, context };
  });
  useEffect(() => {
    const notifier = controller.mediaController.mutedByAdmin;
    const listener = () => {
      const { scope: shown, context: place } = latest.current;
      if (!place.isMounted()) return;
      const value = notifier.value;
      if (value === last.current) return;
      last.current = value;
      // Leaving the room clears the mute: "You can speak now" would be wrong on the way out.
      if (!shown || !controller.isConnected) return;
      // Taken off the seat, the mute ends with the right to speak: no "You can speak now".
      if (!value && !controller.mediaController.canPublish.value) return;
      const texts = shown.strings.texts;
      qvrNote(place, value ? texts.micMutedByHost : texts.canSpeakNow);
    };
    notifier.addListener(listener);
    return () => {
      if (!notifier.isDisposed) notifier.removeListener(listener);
    };
  }, [controller]);
}
