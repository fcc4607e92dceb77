export { AnimationPlayerModule } from './animation_player_module';
export { PagModule } from './pag_module';
