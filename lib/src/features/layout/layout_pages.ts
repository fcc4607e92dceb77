import { lazyComponent } from '../../core/base';
import { lazyPage } from '../../core/routes';

/** The profile tab's page, for the "/profile_screen" route; its code loads with its first visit. */
export const ProfileTabPage = lazyPage(() =>
  import('./presentation/profile_tab_page').then((m) => m.ProfileTabPage),
);

/** The menu's grid and list cards for the profile feature's own page; their code loads with it. */
export const ProfileMenuCards = /* @__PURE__ */ lazyComponent(() =>
  import('./presentation/menu/profile_menu_cards').then((m) => m.ProfileMenuCards),
);
