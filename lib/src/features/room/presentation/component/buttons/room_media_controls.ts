import { useSyncExternalStore } from 'react';
import { useService } from '../../../../../core/base';
import type { KitNotifier } from '../../room_data/room_kit_controller';
import { kitRoomHostKey } from '../../../room_keys';

/** What the room's buttons read and drive of the current room's media controller. */
export interface RoomMediaControls {
  /** The user may publish audio now (is on a seat). */
  readonly canPublish: KitNotifier<boolean>;
  readonly microphoneEnabled: KitNotifier<boolean>;
  /** Everybody else in the room is silenced. */
  readonly remoteAudioMuted: KitNotifier<boolean>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Lets go of the capture device while the vendor channel carries the voice. */
  releaseMicrophoneCapture(): Promise<void>;
  muteAllRemoteAudio(muted: boolean): void;
}

/** The media controller of the room the user is in; none without a room controller. */
export function useRoomMediaControls(): RoomMediaControls | undefined {
  const current = useService(kitRoomHostKey).current;
  return useSyncExternalStore(current.subscribe, current.getSnapshot)?.mediaController;
}
