import { getConfigKeysBlocKey } from '../../room_engine_keys';
import {
  QVRAudioRoom,
  QVRAvatarCacheContext,
  QVRTokenResponse,
  qvrAudioRoomConfig,
  type QVRMessenger,
  type QVRNavigator,
  type QVRRoomController,
} from 'qvr_audio_room_kit';
import { useEffect, useMemo, useState } from 'react';
import { createLogger, useService, useServiceScope } from '../../../../core/base';
import { AppLanguage } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { dioFactoryKey, EndPoints } from '../../../../core/network';
import {
  AppRoute,
  useNavigator,
  useRoute,
  type AppNavigator,
  type RouteSettings,
} from '../../../../core/routes';
import { AppToast } from '../../../../core/ui';
import {
  earlyStreamTokenKey,
  kitRoomHostKey,
  roomDataKey,
  roomSessionKey,
  roomStateManagerKey,
  streamBearerRefresherKey,
  streamTokenServiceKey,
} from '../../room_keys';
import { RoomChatBar } from '../messages/room_chat_bar';
import { RoomIntroAnchor, RoomIntroBubble, roomIntroText } from '../messages/room_intro_bubble';
import { TabbedMessagesView } from '../messages/tabbed_messages_view';
import type { KitRoomParts } from './kit_room_host';
import { roomAdminLookups } from './room_admins';
import { roomScreenArgsOf, type RoomScreenArgs } from './room_screen_args';
import { RoomScreenHeader } from './room_screen_header';
import { roomTokenProvider } from './room_token_provider';

const log = createLogger('room/screen');
const APP_ID = 'lumora';

/** The kit's navigator port over the app's navigator and the room's route. */
function kitNavigatorOver(navigator: AppNavigator, route: AppRoute): QVRNavigator {
  return {
    get currentRoute() {
      return { name: route.name, arguments: route.settings.arguments };
    },
    pop: () => void navigator.pop(),
    // The room screen is the engine's own page: the modules' route table has none for it.
    pushNamed: (name, args) => {
      const own = roomScreenRoute({ name, arguments: args });
      void (own ? navigator.push(own) : navigator.pushNamed(name, args));
    },
    popUntilFirst: () => navigator.popUntil(() => false),
  };
}

/** The signed-in user as the room's seat shows them. */
function seatAttributesOf(me: MyDataModel | undefined): Record<string, string> {
  const image = me?.profile?.image ?? '';
  return {
    fr: '',
    avatar: image === '' ? '' : EndPoints.getImage(image),
    frt: '',
    name_color_name: '',
    name: me?.name ?? '',
  };
}

function useKitParts(): KitRoomParts | undefined {
  const host = useService(kitRoomHostKey);
  const [parts, setParts] = useState(host.loaded);
  useEffect(() => {
    let live = true;
    void host.parts().then((made) => live && setParts(made));
    return () => {
      live = false;
    };
  }, [host]);
  return parts;
}

/** The room on screen: the kit's room view with the room's own header, no bar, no messages. */
function RoomScreen({
  room,
  parts,
}: {
  readonly room: RoomScreenArgs;
  readonly parts: KitRoomParts;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useServiceScope();
  const session = useService(roomSessionKey);
  const manager = useService(roomStateManagerKey);
  const host = useService(kitRoomHostKey);
  const early = useService(earlyStreamTokenKey);
  const tokens = useService(streamTokenServiceKey);
  const refresher = useService(streamBearerRefresherKey);
  const dio = useService(dioFactoryKey);
  const roomData = useService(roomDataKey);
  const me = MyDataModel.of(scope);
  const [controller, setController] = useState<QVRRoomController>();
  const [admins] = useState(() => roomAdminLookups(session));
  const [toastMessenger] = useState<QVRMessenger>(() => ({
    showSnack: (text) => AppToast.info(text),
  }));
  const kitNavigator = useMemo(() => kitNavigatorOver(navigator, route), [navigator, route]);
  const exit = () => void manager.exitRoomBounded(() => navigator.pop());

  useEffect(() => {
    session.screenMounted();
    return () => session.screenUnmounted();
  }, [session]);

  // Back minimizes a joined room; a room not yet joined is left.
  useEffect(
    () =>
      route.addPopScope(() => {
        if (!controller?.minimize.startMinimize(kitNavigator)) exit();
        return false;
      }),
    // The exit reads the current navigator and manager, both fixed for the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, controller, kitNavigator],
  );

  useEffect(() => () => refresher.stop(), [refresher]);
  // One holder per screen, closed with it.
  const [configKeys] = useState(() => scope.get(getConfigKeysBlocKey));
  useEffect(() => () => void configKeys.close(), [configKeys]);

  // The room view asks its provider when it starts; one provider serves the screen's life.
  const [tokenProvider] = useState(() =>
    roomTokenProvider({
      earlyToken: early,
      fetchResult: (request) => tokens.fetchResult(request),
      kitMint: async (request) =>
        QVRTokenResponse.fromJson(
          (await dio.post<Record<string, unknown>>('/v1/token', { data: request.toTokenBody() }))
            .data,
        ),
      onAnswer: (data) => {
        const userToken = typeof data['user_token'] === 'string' ? data['user_token'] : '';
        if (userToken === '') return;
        refresher.start(
          {
            onToken: (fresh) => host.current.value?.apis.applyUserToken(fresh),
            fetch: () => tokens.fetch(undefined, room.streamId, room.ownerId),
            isActive: () => host.current.value !== undefined,
          },
          userToken,
        );
      },
    }),
  );

  const config = qvrAudioRoomConfig({
    header: (
      <>
        <RoomScreenHeader
          title={session.room?.roomName ?? ''}
          onMinimize={() => void controller?.minimize.startMinimize(kitNavigator)}
          onExit={exit}
        />
        <RoomIntroAnchor>
          <RoomIntroBubble
            key={`room_intro_${room.streamId}`}
            text={roomIntroText(
              roomData.editedRoomInfo.room_description,
              session.room?.roomDescription,
            )}
          />
        </RoomIntroAnchor>
      </>
    ),
    messageView: controller ? <TabbedMessagesView /> : undefined,
    bottomBar: controller ? <RoomChatBar /> : undefined,
    showControls: false,
    seatAttributes: seatAttributesOf(me ?? undefined),
  });

  const adopted = parts.runs.kept.value;
  return (
    <div data-testid="room_screen" data-room-id={room.streamId} style={{ height: '100%' }}>
      <QVRAvatarCacheContext.Provider value={parts.avatars}>
        <QVRAudioRoom
          runs={parts.runs}
          appId={APP_ID}
          identity={String(me?.id ?? '')}
          displayName={me?.name ?? ''}
          roomName={room.streamId}
          ownerIdentity={room.ownerId}
          adminIdentities={admins.adminIdentities}
          readAdmins={admins.readAdmins}
          loadAdmins={admins.loadAdmins}
          modeId="3"
          config={config}
          tokenProvider={tokenProvider}
          modes={[]}
          navigator={kitNavigator}
          locale={AppLanguage.locale}
          messenger={toastMessenger}
          {...(adopted ? { controller: adopted } : {})}
          onControllerReady={(ready) => {
            host.adopt(ready, () => void manager.exitRoomBounded());
            setController(ready);
          }}
          errorSink={(code, message) => {
            log.warn(`room ${room.streamId}: ${code}`);
            AppToast.error(message);
          }}
          onError={(error) => log.info(`room ${room.streamId} not joined: ${String(error)}`)}
        />
      </QVRAvatarCacheContext.Provider>
    </div>
  );
}

/** The room screen once the kit's code is in; blank for a route without a room. */
export function RoomScreenShell({ args }: { readonly args: unknown }) {
  const parts = useKitParts();
  const room = roomScreenArgsOf(args);
  if (!room || !parts) return <div data-testid="room_screen" style={{ height: '100%' }} />;
  return <RoomScreen room={room} parts={parts} />;
}

/** The room screen's route; none for any other name. */
export function roomScreenRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== '/room_screen') return undefined;
  return new AppRoute({ settings, build: () => <RoomScreenShell args={settings.arguments} /> });
}
