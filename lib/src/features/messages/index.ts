export { MessagesModule } from './messages_module';
export { VoicePlayerManager, type VoiceSpeedTarget } from './presentation/voice_player_manager';
export { MediaStorageUploader } from './data/media_storage_uploader';
