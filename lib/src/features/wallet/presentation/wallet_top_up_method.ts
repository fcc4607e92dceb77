import { isFunction, isString } from '../../../core/base';
import { walletTopUpPlace } from '../domain/wallet_places';

/** One way to top up the wallet, registered by another feature at "wallet.topup". */
export class WalletTopUpMethod {
  constructor(
    readonly id: string,
    /** A translation key. */
    readonly titleKey: string,
    readonly onTap: () => void,
    readonly visible: (() => boolean) | undefined,
  ) {}

  /** The entries that offer a text "titleKey" and an "onTap", in their visible order. */
  static registered(): WalletTopUpMethod[] {
    return walletTopUpPlace.entries().flatMap((entry) => {
      const titleKey = entry.get('titleKey', isString);
      const onTap = entry.get('onTap', isFunction<() => void>);
      if (titleKey === undefined || onTap === undefined) return [];
      const visible = entry.get('visible', isFunction<() => boolean>);
      return [new WalletTopUpMethod(entry.id, titleKey, onTap, visible)];
    });
  }
}
