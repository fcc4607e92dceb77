/*
 * Draws the diamond as a square picture. One RemoteIconPicture definition, made when the module
 * loads, is shared by all icons: each DiamondIcon resolves it with useService and hands it to a
 * RemoteIconView, with `size` serving as both width and height.
 */
import type { ReactNode } from 'react';
import { serviceKey, useService } from '../../../core/base';
import { RemoteIconPicture } from './remote_icon_picture';
import { RemoteIconView, type IconFit } from './remote_icon_view';
import { SHIPPED_DIAMOND } from './wallet_assets';

const diamondPicture = RemoteIconPicture.of(serviceKey<RemoteIconPicture>('DiamondIcon picture'), {
  remoteName: 'user_diamond.png',
  shippedAsset: SHIPPED_DIAMOND,
  keyPrefix: 'diamond-icon-',
});

export interface DiamondIconProps {
  size?: number;
  fit?: IconFit;
}

/** The diamond, drawn with the storage server's "user_diamond.png" once it is on disk. */
export function DiamondIcon({ size, fit }: DiamondIconProps): ReactNode {
  return (
    <RemoteIconView
      picture={useService(diamondPicture)}
      testId="diamond_icon"
      width={size}
      height={size}
      fit={fit}
    />
  );
}
