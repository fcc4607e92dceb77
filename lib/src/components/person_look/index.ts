export { GenderWidget } from './gender_widget';
export { NamePlate, PlateImage } from './name_plate';
export { UserLook, userLookPlace } from './user_look';
export { UserTiers, userTiersPlace } from './user_tiers';
export { UserInfoRow, userInfoSubject } from './user_info_row';
