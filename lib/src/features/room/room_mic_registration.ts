/*
 * Registers the two services behind a live room's microphone: a bridge to an Agora channel, and
 * the router built over it. Both are built at first lookup, and the bridge reaches the session's
 * room, the token fetch and the engines through functions it calls when it needs them. Leaving the
 * room and disposing the bridge both end in roomLeft.
 */
import { AgoraRoomClient, AgoraTokenService } from '../../components/agora';
import type { ServiceLocator } from '../../core/base';
import { dioFactoryKey } from '../../core/network';
import { MethodsPorts } from '../../core/services';
import { AgoraMicBridge } from './presentation/mic_hand_over/agora_mic_bridge';
import { RoomMicRouter } from './presentation/mic_hand_over/room_mic_router';
import { roomSceneKey, roomSessionKey } from './room_keys';
import { agoraMicBridgeKey, roomMicRouterKey } from './room_mic_keys';

/** The live room's microphone router and its vendor-channel bridge, which goes with the room. */
export function registerRoomMic(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    agoraMicBridgeKey,
    () =>
      new AgoraMicBridge({
        room: () => locator.get(roomSessionKey).room,
        fetchCredentials: (channel) =>
          new AgoraTokenService(() => locator.get(dioFactoryKey)).fetch(channel),
        makeClient: (c) =>
          new AgoraRoomClient(c.appId, c.channel, c.token, c.uid, MethodsPorts.agoraEngines),
        carriesVoice: () => MethodsPorts.agoraEngines.carriesAudio,
      }),
    { dispose: (bridge) => bridge.roomLeft() },
  );
  locator.registerLazySingleton(
    roomMicRouterKey,
    () => new RoomMicRouter(locator.get(agoraMicBridgeKey)),
  );
  locator.own(
    locator.get(roomSceneKey).sessionListeners.register({
      id: 'agora_mic',
      order: 0,
      feature: 'voice_rooms',
      // The lookup waits for the exit, so registering builds no bridge. A bridge nobody has asked
      // for yet is built here, so roomLeft has to cope with one that holds no channel.
      onExit: () => locator.get(agoraMicBridgeKey).roomLeft(),
    }),
  );
}
