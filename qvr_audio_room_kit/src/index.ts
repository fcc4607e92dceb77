// The audio room kit's public face: what the app may use.
export { QVRSeatLayout } from './models/seat_layout';
