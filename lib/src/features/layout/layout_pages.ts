import { lazyPage } from '../../core/routes';

/** The profile tab's page, for the "/profile_screen" route; its code loads with its first visit. */
export const ProfileTabPage = lazyPage(() =>
  import('./presentation/profile_tab_page').then((m) => m.ProfileTabPage),
);
