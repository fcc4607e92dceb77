export { MessagesModule } from './messages_module';
