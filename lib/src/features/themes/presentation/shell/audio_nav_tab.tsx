import { lazyComponent } from '../../../../core/base';
import { lazyPage, NavTab } from '../../../../core/routes';

// Page and icon code load with the layout, after the first frame.
const AudioTabPage = lazyPage(() => import('./audio_tab_page').then((m) => m.AudioTabPage));
const AudioTabIcon = lazyComponent(() => import('./audio_tab_icon').then((m) => m.AudioTabIcon));

/** The audio rooms tab that a shell look adds; the room feature builds its page. */
export const audioNavTab = new NavTab({
  id: 'audio',
  order: 3,
  feature: 'voice_rooms',
  label: 'Party',
  page: () => <AudioTabPage />,
  icon: (active) => <AudioTabIcon active={active} />,
});
