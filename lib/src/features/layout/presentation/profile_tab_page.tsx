import { PlaceView } from '../../../core/base';
import { menuPagePlace, menuPageReplaced } from '../../../core/routes';
import { MenuPage } from './menu/menu_page';

/** The profile feature's "Me" page when it offers one, else the shell's own menu. */
export function ProfileTabPage() {
  return menuPageReplaced() ? <PlaceView place={menuPagePlace.key} /> : <MenuPage />;
}
