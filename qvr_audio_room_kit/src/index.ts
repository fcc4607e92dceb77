// The audio room kit's public face: what the app may use.
export { QVRSeatLayout } from './models/seat_layout';
export { QVRKitRoomHttp, qvrReplyMap } from './api/kit_room_http';
export {
  QVRKitSeatTransport,
  qvrReadSeatGrid,
  type QVRKitSeatContext,
} from './api/kit_seat_transport';
export { QVRHostActions, type QVRHostActionsOptions } from './controller/host_actions';
export { qvrIntegrationError } from './controller/integration_error';
export { qvrControllerQualityEnvironment } from './controller/quality_environment';
