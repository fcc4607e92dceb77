export { MessagesModule } from './messages_module';
export { VoicePlayerManager, type VoiceSpeedTarget } from './presentation/voice_player_manager';
export {
  chatsPresencePlace,
  presenceWatcher,
  type PresenceMap,
  type PresenceWatcher,
} from './domain/chats_presence_place';
export { MessagesRemoteDataSourceImp } from './data/messages_remote_data_source_imp';
export {
  recordShareSends,
  shareSendPlace,
  type ShareAudience,
  type ShareSendArgs,
} from './domain/share_send_place';
