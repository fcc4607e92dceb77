export { MyDataModel, isMe } from './my_data';
export { SystemAndOfficialMessagesModel } from './system_and_official_messages_model';
export type { MyDataEntity } from './my_data';
export { UserEntity, UserModel } from './user_entity';
export { PublicIds } from './public_ids';
export type { PublicIdLine } from './public_ids';
export { ImageColorModel } from './image_color_model';
export { SpecialIdLook } from './special_id_look';
export { UserExtras } from './user_extras';
