/*
 * Draws one icon from a picture object shared between instances. Each instance starts the load
 * from an effect without waiting for it and redraws when the picture's revision changes. What it
 * draws falls back in steps, and every step carries the same test id and the revision as data
 * attributes.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { drop, useService } from '../../../core/base';
import { AssetCacheManager } from '../../../core/cache';
import { EndPoints } from '../../../core/network';
import { DecodedPictures } from '../../../core/widgets';
import type { RemoteIconPicture } from './remote_icon_picture';
import { WalletAssets } from './wallet_assets';

/** How a picture fills its box, as the image element's object-fit. */
export type IconFit = CSSProperties['objectFit'];

export interface RemoteIconViewProps {
  picture: RemoteIconPicture;
  testId: string;
  width?: number;
  height?: number;
  fit?: IconFit;
}

/** The icon's downloaded picture once it decoded, else the shipped one, else an empty box. */
export function RemoteIconView({
  picture,
  testId,
  width,
  height,
  fit = 'contain',
}: RemoteIconViewProps): ReactNode {
  const cache = useService(AssetCacheManager.of);
  const pictures = useService(DecodedPictures.of);
  // Stays set for the life of this instance, but a downloaded picture still takes precedence once
  // there is one.
  const [shippedBroken, setShippedBroken] = useState(false);
  const rev = useSyncExternalStore(picture.rev.subscribe, picture.rev.getSnapshot);
  // Safe to run from many instances, since the picture ignores a call while a load is running or
  // after it has finished with a fresh file.
  useEffect(() => {
    drop(
      picture.ensureLoaded({ cache, pictures, storageBase: EndPoints.storageBaseUrl }),
      'RemoteIconView.ensureLoaded',
    );
  }, [picture, cache, pictures]);
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  const downloaded = picture.pictureUrl;
  if (downloaded !== undefined) {
    return (
      <img
        key={picture.pictureKey}
        data-testid={testId}
        data-picture={picture.pictureKey}
        data-rev={rev}
        src={downloaded}
        alt=""
        style={box}
      />
    );
  }
  const shipped = WalletAssets.urlOf(picture.files.shippedAsset);
  // The empty box keeps the width and height, so the layout around the icon does not move.
  if (shipped === undefined || shippedBroken) {
    return (
      <div data-testid={testId} data-picture="none" data-rev={rev} style={{ width, height }} />
    );
  }
  return (
    <img
      data-testid={testId}
      data-picture="shipped"
      data-rev={rev}
      src={shipped}
      alt=""
      style={box}
      onError={() => setShippedBroken(true)}
    />
  );
}
