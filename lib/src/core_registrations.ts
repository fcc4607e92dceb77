import type { ServiceLocator } from './core/base';
import { appSettings, DioFactory } from './core/network';
import { RealtimeSeams } from './core/realtime';
import { LayoutBloc, layoutBlocKey } from './core/routes';
import { ConnectivityService, connectivityServiceKey } from './core/device';
import { PackageFacts } from './core/boot';
import { colorsBlocKey, configAppBlocKey, type ColorsBloc } from './features/auth';
import type { RealtimeEndpoint, RealtimePlugin } from './platform/realtime_plugin';

/** The platform's realtime client for a server, or for the hosted cluster when none. */
export type RealtimePluginFor = (endpoint: RealtimeEndpoint | undefined) => RealtimePlugin;

/** The process-wide services: one instance for the whole run, whatever the session. */
export function registerAppServices(app: ServiceLocator): void {
  DioFactory.registerDownloadClient(app);
  app.registerLazySingleton(connectivityServiceKey, () => ConnectivityService.instance());
}

/** The core state holders of one session; they go when the session scope ends. */
export function registerCoreServices(session: ServiceLocator): void {
  session.registerLazySingleton(layoutBlocKey, () => new LayoutBloc(), {
    dispose: (bloc) => bloc.close(),
  });
}

/**
 * The realtime link and the user-data services of one session: their code loads after the
 * first frame, before the modules register.
 */
export async function registerSessionServices(
  session: ServiceLocator,
  realtime: RealtimePluginFor,
): Promise<void> {
  const [
    { RealtimeLinks },
    { LazyRealtimeLink },
    { registerUserData },
    { MyDataModel },
    { configureLiveSessionSeams },
  ] = await Promise.all([
    import('./core/realtime/realtime_links'),
    import('./core/realtime/lazy_realtime_link'),
    import('./core/user_data/register_user_data'),
    import('./core/model/my_data'),
    import('./core/session/live_session_seams'),
  ]);
  // Made by the first session and kept by the later ones: a teardown only disconnects it.
  // The app scope's end disconnects it and waits for that, so its release is not kept.
  RealtimeLinks.configure({
    create: () =>
      new LazyRealtimeLink(async () => {
        const { PusherTransport } = await import('./core/realtime/pusher_transport');
        return new PusherTransport({ plugin: realtime(realtimeEndpoint()) });
      }),
  });
  // A sign-out while the code loaded ended this scope: the next session registers anew.
  if (session.isDisposed) return;
  registerUserData(session);
  session.own(configureLiveSessionSeams());
  session.own(
    RealtimeSeams.configure({
      currentUserId: () => {
        const id = MyDataModel.of(session)?.id;
        return id === undefined || id === null ? undefined : String(id);
      },
    }),
  );
}

/** The Pusher-protocol server beside the backend, or none for the hosted service's cluster. */
function realtimeEndpoint(): RealtimeEndpoint | undefined {
  if (appSettings.realtimeEndpoint === 'cluster') return undefined;
  const backend = new URL(appSettings.backendBaseUrl);
  const tls = backend.protocol === 'https:';
  return { host: backend.hostname, port: Number(backend.port) || (tls ? 443 : 80), tls };
}

export function colorsBlocOf(locator: ServiceLocator): ColorsBloc | undefined {
  return locator.maybeGet(colorsBlocKey);
}

/** The splash's app check, sent ahead of its route where the app check is registered. */
export function checkAppAhead(locator: ServiceLocator): void {
  locator.maybeGet(configAppBlocKey)?.checkAhead(String(PackageFacts.buildNumber ?? 0));
}
