export { RoomEmojiModule } from './room_emoji_module';
