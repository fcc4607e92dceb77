export { ConnectivityService, connectivityServiceKey } from './connectivity_service';
export { AppLifecycleSignal } from './app_lifecycle_signal';
export { AppWindow } from './app_window';
