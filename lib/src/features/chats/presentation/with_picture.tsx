import { useState, type ReactNode } from 'react';
import { EndPoints } from '../../../core/network';

/**
 * Builds `builder` with a cover picture of `image` (a stored path becomes a full address), or
 * with none when there is no address or this holder saw that address fail; a new address is
 * tried again.
 */
export function WithPicture({
  image,
  builder,
}: {
  image: string | null | undefined;
  builder: (picture: ReactNode | undefined) => ReactNode;
}) {
  const address = (image ?? '').trim();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== '' && address !== failed;
  const picture = usable ? (
    <img
      key={address}
      src={EndPoints.getImage(address)}
      alt=""
      data-testid="link_picture"
      style={{ objectFit: 'cover', width: '100%', height: '100%' }}
      onError={() => setFailed((before) => (before === address ? before : address))}
    />
  ) : undefined;
  return <>{builder(picture)}</>;
}
