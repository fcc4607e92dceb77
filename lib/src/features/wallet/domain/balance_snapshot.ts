/** The five numbers of one server reading of the balances. */
export interface BalanceReading {
  readonly coins: bigint;
  readonly diamonds: bigint;
  readonly userUsd: number;
  readonly agentUsd: number;
  readonly walletBalance: number;
}

export interface BalanceChanges {
  readonly coins?: bigint;
  readonly diamonds?: bigint;
  readonly userUsd?: number;
  readonly agentUsd?: number;
  readonly error?: boolean;
}

/** A double as the balance's text form writes it: always with a decimal point ("0.0"). */
function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The signed-in user's balances at one moment; compared by value. */
export class BalanceSnapshot implements BalanceReading {
  static readonly zero = Object.freeze(new BalanceSnapshot(0n, 0n, 0, 0, 0, false, false));

  constructor(
    readonly coins: bigint,
    readonly diamonds: bigint,
    readonly userUsd: number,
    readonly agentUsd: number,
    readonly walletBalance: number,
    /** One server reading has been applied. */
    readonly loaded: boolean,
    /** The latest refresh failed. */
    readonly error: boolean,
  ) {}

  static fromReading(reading: BalanceReading): BalanceSnapshot {
    const { coins, diamonds, userUsd, agentUsd, walletBalance } = reading;
    return new BalanceSnapshot(coins, diamonds, userUsd, agentUsd, walletBalance, true, false);
  }

  /** `loaded` and `walletBalance` are always kept. */
  copyWith(changes: BalanceChanges): BalanceSnapshot {
    return new BalanceSnapshot(
      changes.coins ?? this.coins,
      changes.diamonds ?? this.diamonds,
      changes.userUsd ?? this.userUsd,
      changes.agentUsd ?? this.agentUsd,
      this.walletBalance,
      this.loaded,
      changes.error ?? this.error,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BalanceSnapshot &&
      other.coins === this.coins &&
      other.diamonds === this.diamonds &&
      other.userUsd === this.userUsd &&
      other.agentUsd === this.agentUsd &&
      other.walletBalance === this.walletBalance &&
      other.loaded === this.loaded &&
      other.error === this.error
    );
  }

  toString(): string {
    return (
      `BalanceSnapshot(coins: ${this.coins}, diamonds: ${this.diamonds}, ` +
      `userUsd: ${doubleText(this.userUsd)}, agentUsd: ${doubleText(this.agentUsd)}, ` +
      `walletBalance: ${doubleText(this.walletBalance)}, loaded: ${this.loaded}, ` +
      `error: ${this.error})`
    );
  }
}
