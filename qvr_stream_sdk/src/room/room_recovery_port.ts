/*
 * Builds the object through which recovery reads and drives the stream room, as a live view over
 * the room's context. State that changes during a session goes through getters and setters, so a
 * recovery that waits between two steps sees the values of the moment, and what it writes lands in
 * the context itself. The pacer, the reconnection handler, the progress stream and the network
 * reader are taken once, when the view is built. Microphone and Bluetooth calls go to the
 * separately passed audio operations.
 */
import { ConnectionState, type ConnectivityReader } from 'qvr_media_client';
import { qvrRejoinConnectOptions } from './room_connect_options';
import type { QVRRoomContext } from './room_context';
import type { QVRRecoveryRoom } from './room_recovery';

/** The stream room's own operations that recovery uses after a rejoin. */
export type QVRRecoveryAudio = Pick<
  QVRRecoveryRoom,
  'setMicrophone' | 'applyBluetoothAudioRouting'
>;

/** The stream room's context as recovery sees it. */
export function qvrRecoveryRoomOf(
  context: QVRRoomContext,
  connectivity: ConnectivityReader | undefined,
  audio: QVRRecoveryAudio,
): QVRRecoveryRoom {
  return {
    get disposed() {
      return context.disposed;
    },
    get forceExited() {
      return context.forceExited;
    },
    get leaveIntended() {
      return context.leaveIntended;
    },
    set leaveIntended(value: boolean) {
      context.leaveIntended = value;
    },
    get schedule() {
      return context.schedule;
    },
    get connectionState() {
      return context.connectionState.value;
    },
    setState: (state) => context.setState(state),
    pacer: context.pacer,
    get rejoinTokenProvider() {
      return context.rejoinTokenProvider;
    },
    get lastUrl() {
      return context.lastUrl;
    },
    set lastUrl(value: string | undefined) {
      context.lastUrl = value;
    },
    get lastToken() {
      return context.lastToken;
    },
    set lastToken(value: string | undefined) {
      context.lastToken = value;
    },
    get micEnabled() {
      return context.micEnabled.value;
    },
    // Writes into the context's existing notifier instead of replacing it, so whoever holds that
    // notifier stays on the same object.
    set micEnabled(value: boolean) {
      context.micEnabled.value = value;
    },
    get speakerOn() {
      return context.speakerOn.value;
    },
    reconnection: context.reconnectionHandler,
    get engineSignalConnected() {
      // Without a media room the optional chain gives undefined, which is not equal to connected,
      // so the answer is false.
      return context.mediaRoom?.connectionState === ConnectionState.connected;
    },
    connectivity,
    rejoinProgress: context.rejoinProgress,
    refreshPermissions: () => context.refreshPermissions(),
    refreshRemotes: () => context.refreshRemotes(),
    setMicrophone: (enabled) => audio.setMicrophone(enabled),
    applyBluetoothAudioRouting: () => audio.applyBluetoothAudioRouting(),
    triggerForceExit: (reason) => context.triggerForceExit(reason),
    releaseCurrentRoom: () => context.releaseCurrentRoom(),
    // Each call opens a media room first and then connects that one. The connect promise is
    // returned, so a failed dial reaches the caller as a rejection.
    openRejoinRoom: (url, token) =>
      context.openMediaRoom().connect(url, token, qvrRejoinConnectOptions()),
  };
}
