export { LevelsModule } from './levels_module';
export { roomLevelPagePlace, type RoomLevelPageArgs } from './domain/room_level_page_place';
