import { Scopes, serviceKey, systemClock, ValueNotifier } from '../../../core/base';
import type { Clock, Release, ServiceLocator } from '../../../core/base';
import type { BanNotice } from '../../../core/session';

export const WRITE_FEATURE = 'write';
export const MIC_FEATURE = 'mic';

/** Restricted features and when each ends; absent: no end. */
export type Restrictions = ReadonlyMap<string, Date | undefined>;

export type RestrictedCallback = () => Promise<void>;
export type RestrictionPresenter = (notice: BanNotice) => void;

/**
 * The features of the account the backend restricts for a while. Each new
 * expiry cancels the feature's timer first, so at most one timer lifts it.
 */
export class PartialBan {
  static get instance(): PartialBan {
    return PartialBan.of(Scopes.app);
  }

  /** The process's bans, seen from `scope`. */
  static of(this: void, scope: ServiceLocator): PartialBan {
    return scope.provide(partialBanKey, () => new PartialBan(systemClock), {
      dispose: (ban) => ban.clearAll(),
    });
  }

  /** Replaced as a whole on every change, so listeners always see a new map. */
  readonly restrictions = new ValueNotifier<Restrictions>(new Map());
  readonly writeLocked = new ValueNotifier(false);
  /** Shows a notice; the feature's sheet by default, set by its module. */
  presentRestriction: RestrictionPresenter = () => {};

  private readonly timers = new Map<string, Release>();
  private readonly callbacks = new Map<string, RestrictedCallback>();

  constructor(private readonly clock: Clock) {}

  /** Whether writing is restricted now. */
  isRestricted(): boolean {
    if (!this.restrictions.value.has(WRITE_FEATURE)) return false;
    const expiry = this.restrictions.value.get(WRITE_FEATURE);
    return expiry === undefined || this.clock.now() < expiry.getTime();
  }

  /** The callback run when a realtime notice restricts the microphone; replaces the earlier one. */
  onRestricted(handler: RestrictedCallback): RestrictedCallback {
    this.callbacks.set(MIC_FEATURE, handler);
    return handler;
  }

  /** Records the notice's restriction, if any, and shows the notice. */
  apply(notice: BanNotice): void {
    if (notice.restriction !== undefined)
      this.set(notice.restriction, notice.permanent ? undefined : this.localEnd(notice));
    this.presentRestriction(notice);
  }

  /** `apply`, then the callback of the restricted feature, waited for. */
  async applied(notice: BanNotice): Promise<void> {
    this.apply(notice);
    const callback =
      notice.restriction === undefined ? undefined : this.callbacks.get(notice.restriction);
    if (callback) await callback();
  }

  /** Lifts one feature; none lifts all. */
  lifted(feature: string | undefined): void {
    if (feature === undefined) this.clearAll();
    else this.remove(feature);
  }

  clearAll(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.restrictions.value = new Map();
    this.writeLocked.value = false;
  }

  /**
   * The end by the phone's clock: never further off than the restriction is long, which a phone
   * whose clock is behind the backend's would otherwise add to it.
   */
  private localEnd({ bannedAt, expiresAt }: BanNotice): Date | undefined {
    if (!bannedAt || !expiresAt || expiresAt < bannedAt) return expiresAt;
    const longest = this.clock.now() + (expiresAt.getTime() - bannedAt.getTime());
    return longest < expiresAt.getTime() ? new Date(longest) : expiresAt;
  }

  private set(feature: string, expiry: Date | undefined): void {
    this.cancelTimer(feature);
    this.restrictions.value = new Map(this.restrictions.value).set(feature, expiry);
    if (expiry !== undefined) {
      const left = expiry.getTime() - this.clock.now();
      // A past expiry starts nothing: the entry stays until it is lifted.
      if (left >= 0)
        this.timers.set(
          feature,
          this.clock.schedule(left, () => this.remove(feature)),
        );
    }
    this.writeLocked.value = this.isRestricted();
  }

  private remove(feature: string): void {
    this.cancelTimer(feature);
    const next = new Map(this.restrictions.value);
    next.delete(feature);
    this.restrictions.value = next;
    this.writeLocked.value = this.isRestricted();
  }

  private cancelTimer(feature: string): void {
    this.timers.get(feature)?.();
    this.timers.delete(feature);
  }
}

const partialBanKey = serviceKey<PartialBan>('PartialBan');
