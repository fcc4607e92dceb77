import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Listenable, Release } from '../../../core/base';
import type { BannerMap, ShowBannersBloc } from './show_banners_bloc';

/**
 * The gift banner shown now, for features that keep clear of it. It starts following the banners
 * with its first listener and follows them for as long as the holder lives.
 */
export class ShowingBannerStat implements Listenable<BannerMap | undefined> {
  private readonly listeners = new Map<object, () => void>();
  private subscription: Subscription | undefined;

  constructor(private readonly banners: ShowBannersBloc) {}

  get value(): BannerMap | undefined {
    return this.banners.state.banner;
  }

  addListener(listener: () => void): Release {
    const entry = {};
    this.listeners.set(entry, listener);
    this.subscription ??= this.banners.stream
      .pipe(
        map((state) => state.banner),
        distinctUntilChanged(),
      )
      .subscribe(() => {
        for (const each of [...this.listeners.values()]) each();
      });
    return () => {
      this.listeners.delete(entry);
    };
  }
}
