import defaultCoverUrl from '../../assets/images/profile_default_cover.jpg';
import plusIconUrl from '../../assets/icons/plus.png';

/** The profile's bundled pictures. */
export const ProfileCoverAssets = Object.freeze({
  defaultCover: defaultCoverUrl,
  plus: plusIconUrl,
});
