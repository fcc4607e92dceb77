export { MusicModule } from './music_module';
