export { RoomModule } from './room_module';
