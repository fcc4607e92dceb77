import type { KitNotifier } from '../room_data/room_kit_controller';

/** What the connection watch needs of the kit's room controller. */
export interface WatchedRoom {
  readonly roomManager: { readonly connectionState: KitNotifier<string> };
  readonly speakingIdentities: KitNotifier<ReadonlySet<string>>;
}

export interface RoomConnectionWatchDeps {
  readonly myId: string;
  readonly mark: (stage: string) => void;
  readonly onConnected: () => void;
}

/**
 * Watches a controller until its first "connected", then until someone other than the user
 * is heard: the join timeline's "connected" and "firstAudio". The release stops both.
 */
export function watchRoomConnect(room: WatchedRoom, deps: RoomConnectionWatchDeps): () => void {
  const state = room.roomManager.connectionState;
  const speakers = room.speakingIdentities;
  let stopAudio: (() => void) | undefined;
  const othersSpeaking = () => [...speakers.value].some((identity) => identity !== deps.myId);
  const watchFirstAudio = () => {
    if (othersSpeaking()) {
      deps.mark('firstAudio');
      return;
    }
    const onSpeakers = () => {
      if (!othersSpeaking()) return;
      deps.mark('firstAudio');
      stopAudio?.();
    };
    speakers.addListener(onSpeakers);
    stopAudio = () => {
      speakers.removeListener(onSpeakers);
      stopAudio = undefined;
    };
  };
  let watching = true;
  const onState = () => {
    if (!watching || state.value !== 'connected') return;
    stopConnect();
    deps.onConnected();
    deps.mark('connected');
    watchFirstAudio();
  };
  const stopConnect = () => {
    if (!watching) return;
    watching = false;
    state.removeListener(onState);
  };
  state.addListener(onState);
  onState();
  return () => {
    stopConnect();
    stopAudio?.();
  };
}
