export { LayoutModule } from './layout_module';
export { ProfileTabPage } from './layout_pages';
export { MenuGridCard, menuGridTiles } from './presentation/menu/menu_grid_card';
export { ThirdCardBody } from './presentation/menu/third_card_body';
