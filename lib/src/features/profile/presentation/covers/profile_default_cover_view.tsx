/*
 * Stacks the server's cover over the bundled one, so the bundled picture shows while the upper one
 * loads or is left out. It re-renders on the notifier but reads current(), which also answers
 * before the first delivery.
 */
import { useState } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import { ProfileCoverAssets } from './profile_cover_assets';
import { ProfileDefaultCover } from './profile_default_cover';

/** The bundled cover, and over it the server's default when one is set and loads. */
export function ProfileDefaultCoverView() {
  const cover = useService(ProfileDefaultCover.of);
  useBloc(cover.value);
  const url = cover.current();
  // Keeps the failed URL instead of a flag, so a different URL delivered later gets its own try.
  const [failed, setFailed] = useState<string>();
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div
      data-testid="profile_default_cover"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <img src={ProfileCoverAssets.defaultCover} alt="" style={{ ...fill, objectFit: 'cover' }} />
      {url !== '' && failed !== url && (
        <img
          src={EndPoints.getImage(url)}
          alt=""
          data-testid="profile_default_cover_remote"
          onError={() => setFailed(url)}
          style={{ ...fill, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
