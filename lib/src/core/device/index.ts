export { ConnectivityService, connectivityServiceKey } from './connectivity_service';
