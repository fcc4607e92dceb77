export { ConnectivityService, connectivityServiceKey } from './connectivity_service';
export { AppLifecycleSignal } from './app_lifecycle_signal';
