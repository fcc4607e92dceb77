import type { ServiceLocator } from './core/base/service_locator';
import { RealtimeLinks } from './core/realtime/realtime_links';
import { PusherTransport } from './core/realtime/pusher_transport';
import { DioFactory, dioFactoryKey } from './core/network/dio_factory';
import { LayoutBloc, layoutBlocKey } from './core/routes/layout_bloc';
import { registerUserData } from './core/user_data/register_user_data';
import { ConnectivityService, connectivityServiceKey } from './core/services/connectivity_service';
import { colorsBlocKey, type ColorsBloc } from './features/auth';
import { browserEnvironment } from './platform/app_environment';
import { PusherJsRealtimePlugin } from './platform/realtime_plugin.pusher_js';

/** The core services every feature relies on; process-wide ones are registered again after a reset. */
export function registerCoreServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(dioFactoryKey, () => DioFactory.instance);
  DioFactory.registerDownloadClient(locator);
  locator.registerLazySingleton(layoutBlocKey, () => new LayoutBloc(), {
    dispose: (bloc) => bloc.close(),
  });
  registerUserData(locator);
  locator.registerLazySingleton(connectivityServiceKey, () => ConnectivityService.instance());
  // Created once per process: a teardown only disconnects it.
  RealtimeLinks.install(
    () => new PusherTransport({ plugin: new PusherJsRealtimePlugin(realtimeEndpoint()) }),
  );
}

/** The realtime server beside the backend the app was served from. */
function realtimeEndpoint() {
  const origin = new URL(browserEnvironment.origin);
  const tls = origin.protocol === 'https:';
  return { host: origin.hostname, port: Number(origin.port) || (tls ? 443 : 80), tls };
}

export function colorsBlocOf(locator: ServiceLocator): ColorsBloc | undefined {
  return locator.maybeGet(colorsBlocKey);
}
