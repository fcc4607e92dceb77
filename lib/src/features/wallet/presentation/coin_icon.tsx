import type { ReactNode } from 'react';
import { serviceKey, useService } from '../../../core/base';
import { RemoteIconPicture } from './remote_icon_picture';
import { RemoteIconView, type IconFit } from './remote_icon_view';
import { SHIPPED_COIN } from './wallet_assets';

const coinPicture = RemoteIconPicture.of(serviceKey<RemoteIconPicture>('CoinIcon picture'), {
  remoteName: 'coin.png',
  shippedAsset: SHIPPED_COIN,
  keyPrefix: 'coin-icon-',
});

export interface CoinIconProps {
  /** Both sides; wins over `width` and `height`. */
  size?: number;
  width?: number;
  height?: number;
  fit?: IconFit;
}

/** The coin, drawn with the storage server's "coin.png" once it is on disk. */
export function CoinIcon({ size, width, height, fit }: CoinIconProps): ReactNode {
  return (
    <RemoteIconView
      picture={useService(coinPicture)}
      testId="coin_icon"
      width={size ?? width}
      height={size ?? height}
      fit={fit}
    />
  );
}
