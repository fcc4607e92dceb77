const FOLDER = '/assets/themes/nav';

/** The line icons by asset name: whether the asset has an active picture. */
const HAS_ACTIVE: Readonly<Record<string, boolean>> = {
  home: true,
  audio: true,
  chat: true,
  moments: true,
  reels: false,
  me: true,
};

/** The address of a line icon's picture, none when the asset has no such state. */
export function lineIconUrl(asset: string, active: boolean): string | undefined {
  if (active && HAS_ACTIVE[asset] !== true) return undefined;
  return `${FOLDER}/nav_${asset}_${active ? 'active' : 'inactive'}.svg`;
}
