// The wallet's pictures, bundled by the build; a path of the asset table finds its address here.
const BUNDLED = import.meta.glob<string>('../assets/icons/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

const FOLDER = 'lib/src/features/wallet/assets/icons/';

export const WALLET_MENU_ICON = `${FOLDER}wallet.webp`;
export const SHIPPED_COIN = `${FOLDER}coin.png`;
export const SHIPPED_DIAMOND = `${FOLDER}user_diamond.png`;

/** The wallet's pictures by kind; a kind not listed has none. */
export const WalletAssets = {
  byKind(kind: unknown): string | undefined {
    switch (kind) {
      case 'diamondsIcon':
        return `${FOLDER}diamonds_icon.png`;
      case 'diamondIcon':
        return `${FOLDER}dimond_icon.png`;
      case 'userDiamond':
        return `${FOLDER}user_diamond.png`;
      case 'refreshIcon':
        return `${FOLDER}refresh-icon.png`;
      default:
        return undefined;
    }
  },

  /** The address the page loads an asset path from; none for a path the wallet does not ship. */
  urlOf(path: string): string | undefined {
    if (!path.startsWith(FOLDER)) return undefined;
    return BUNDLED[`../assets/icons/${path.slice(FOLDER.length)}`];
  },
} as const;
