export { ChatsModule } from './chats_module';
