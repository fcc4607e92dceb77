import type { BanNotice } from './ban_notice';

/** The partial-ban feature's side of restrictions; its module installs it into the ban service. */
export interface PartialBanHandler {
  /** Records the restriction and shows its notice. */
  apply(notice: BanNotice): void;
  /** `apply`, then the action the feature keeps for the restricted key. */
  applied(notice: BanNotice): Promise<void>;
  /** Lifts one restriction; none lifts all. */
  lifted(restriction: string | undefined): void;
  clearAll(): void;
}
