export { ProfileModule } from './profile_module';
export { ProfileAvatarOverlay } from './domain/profile_avatar_overlay';
