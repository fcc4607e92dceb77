import { lazyComponent, type ServiceLocator } from '../../../../core/base';
import { LookRegistration, lookRegistry } from '../../../../core/looks';
import { LayoutShellLook, type NavIconOverride } from '../../../../core/routes';
import { audioNavTab } from './audio_nav_tab';
import { lineIconUrl } from './line_icon_urls';

// Icon code loads with the bar, after the first frame.
const LineIcon = lazyComponent(() => import('./line_icon').then((m) => m.LineIcon));

const VOICE_ROOMS = 'voice_rooms';

/** A tab's line icon; a state without a picture gives none, so the tab's own icon shows. */
function lineIcon(asset: string): NavIconOverride {
  return (active) => {
    const url = lineIconUrl(asset, active);
    return url === undefined ? undefined : <LineIcon url={url} active={active} />;
  };
}

const audioSocialTabIcons: Readonly<Record<string, NavIconOverride>> = {
  home: lineIcon('home'),
  audio: lineIcon('audio'),
  chat: lineIcon('chat'),
  moment: lineIcon('moments'),
  reels: lineIcon('reels'),
  profile: lineIcon('me'),
};

/** The looks of the main layout's tabs, in the order the registry answers them. */
export function registerShellLooks(locator: ServiceLocator): void {
  const looks: ReadonlyArray<readonly [string, LayoutShellLook, readonly string[]]> = [
    ['keep_alive', new LayoutShellLook({ hiddenIds: ['games'] }), []],
    ['party', new LayoutShellLook({ labelOverrides: { home: 'Party' } }), [VOICE_ROOMS]],
    [
      'audio_social',
      new LayoutShellLook({
        hiddenIds: ['live'],
        extraTabs: [audioNavTab],
        iconOverrides: audioSocialTabIcons,
        labelOverrides: { home: 'Home' },
        hidesNewChatButton: true,
      }),
      [VOICE_ROOMS],
    ],
  ];
  for (const [lookId, look, requires] of looks) {
    locator.own(
      lookRegistry.register(new LookRegistration(LayoutShellLook.part, lookId, look, requires)),
    );
  }
}
