import { useState, type ReactNode } from 'react';
import { serviceKey, useService, type ServiceLocator } from '../../../core/base';
import { EndPoints } from '../../../core/network';

// Addresses that failed once are not tried again for the rest of the session.
const failedPicturesKey = serviceKey<Set<string>>('chats.failedPictures');
const failedPicturesIn = (session: ServiceLocator) =>
  session.ensure(failedPicturesKey, () => new Set<string>());

/**
 * Builds `builder` with a cover picture of `image` (a stored path becomes a full address), or
 * with none when there is no address or the picture failed to load; a failure rebuilds it
 * without the picture.
 */
export function WithPicture({
  image,
  builder,
}: {
  image: string | null | undefined;
  builder: (picture: ReactNode | undefined) => ReactNode;
}) {
  const address = (image ?? '').trim();
  const [, setFailures] = useState(0);
  const failedPictures = useService(failedPicturesIn);
  const usable = address !== '' && !failedPictures.has(address);
  const picture = usable ? (
    <img
      key={address}
      src={EndPoints.getImage(address)}
      alt=""
      data-testid="link_picture"
      style={{ objectFit: 'cover' }}
      onError={() => {
        if (failedPictures.has(address)) return;
        failedPictures.add(address);
        setFailures((n) => n + 1);
      }}
    />
  ) : undefined;
  return <>{builder(picture)}</>;
}
