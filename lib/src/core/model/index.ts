export { MyDataModel, isMe } from './my_data';
export { SystemAndOfficialMessagesModel } from './system_and_official_messages_model';
export type { MyDataEntity } from './my_data';
export { UserEntity, UserModel } from './user_entity';
export { PublicIds } from './public_ids';
export { UserExtras } from './user_extras';
