/*
 * Builds the icon other features ask the wallet for, from an untyped argument map. Sizes, scale
 * and fit are checked before the kind is looked at, so a mistyped one throws whichever picture
 * would be drawn.
 */
import type { ReactNode } from 'react';
import { isNumber, isString, type PlaceArgs } from '../../../core/base';
import { CoinIcon } from './coin_icon';
import { DiamondIcon } from './diamond_icon';
import type { IconFit } from './remote_icon_view';
import { WalletAssets } from './wallet_assets';

const FITS: ReadonlySet<string> = new Set(['contain', 'cover', 'fill', 'none', 'scale-down']);

/**
 * Null counts as absent; a wrong type throws with the key's name instead of reaching the styles.
 */
function numberArg(args: PlaceArgs, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!isNumber(value)) throw new TypeError(`wallet.coin_icon: "${key}" is not a number`);
  return value;
}

function fitArg(args: PlaceArgs): IconFit | undefined {
  const value = args.fit;
  if (value === undefined || value === null) return undefined;
  if (!isString(value) || !FITS.has(value)) {
    throw new TypeError('wallet.coin_icon: "fit" is not an image fit');
  }
  // The lookup in FITS does not narrow the type, so FITS must list only IconFit values.
  return value as IconFit;
}

/**
 * The "build" of "wallet.coin_icon": the diamond for "userDiamond", a wallet
 * picture for a kind the wallet ships, the coin for any other kind or none.
 */
export function buildCoinIcon(args: PlaceArgs): ReactNode {
  const size = numberArg(args, 'size');
  const width = numberArg(args, 'width');
  const height = numberArg(args, 'height');
  const scale = numberArg(args, 'scale');
  const fit = fitArg(args);
  // The diamond takes a single side, size or else height; width and scale have no effect on it.
  if (args.kind === 'userDiamond')
    return <DiamondIcon size={size ?? height} fit={fit ?? 'contain'} />;
  const asset = WalletAssets.byKind(args.kind);
  const url = asset === undefined ? undefined : WalletAssets.urlOf(asset);
  // Any one dimension turns off both the scaling below and the coin's default of 16.
  const unsized = size === undefined && width === undefined && height === undefined;
  if (url !== undefined) {
    return (
      <img
        data-testid="wallet_asset"
        src={url}
        alt=""
        style={{
          width: width ?? size,
          height: height ?? size,
          objectFit: fit,
          display: 'block',
          // A picture drawn at its own size shrinks by its scale, as a high-density asset does.
          zoom: unsized && scale !== undefined && scale > 0 ? 1 / scale : undefined,
        }}
      />
    );
  }
  // CoinIcon lets size win over width and height, so 16 is passed only when none is given.
  return (
    <CoinIcon size={unsized ? 16 : size} width={width} height={height} fit={fit ?? 'contain'} />
  );
}
