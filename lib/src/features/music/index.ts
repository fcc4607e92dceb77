export { MusicModule } from './music_module';
export { MusicModel, MusicUrlEntity } from './domain/music_model';
