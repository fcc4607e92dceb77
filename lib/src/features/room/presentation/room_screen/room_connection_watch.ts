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
  /** The app's lifecycle state: "resumed" while the app is in front. */
  readonly lifecycle: KitNotifier<string>;
  /** Told when the room connected after the app left the foreground during the connect. */
  readonly reportSuspectConnect: (message: string) => void;
}

export const SUSPECT_CONNECT =
  'the app left the foreground while the room was connecting — the audio session may never have opened';

/**
 * Watches a controller until its first "connected", then until someone other than the user
 * is heard: the join timeline's "connected" and "firstAudio". A connect the app was sent to the
 * background during is reported. The release stops both watches.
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
  let leftForeground = deps.lifecycle.value !== 'resumed';
  const onLifecycle = () => {
    if (deps.lifecycle.value !== 'resumed') leftForeground = true;
  };
  const onState = () => {
    if (!watching || state.value !== 'connected') return;
    stopConnect();
    if (leftForeground) deps.reportSuspectConnect(SUSPECT_CONNECT);
    deps.onConnected();
    deps.mark('connected');
    watchFirstAudio();
  };
  const stopConnect = () => {
    if (!watching) return;
    watching = false;
    state.removeListener(onState);
    deps.lifecycle.removeListener(onLifecycle);
  };
  deps.lifecycle.addListener(onLifecycle);
  state.addListener(onState);
  onState();
  return () => {
    stopConnect();
    stopAudio?.();
  };
}
