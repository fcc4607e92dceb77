/** One line of the coins log; a field is absent only on a line read from a non-object element. */
export class CoinsLogEntity {
  constructor(
    readonly id?: bigint,
    readonly type?: string,
    readonly title?: string,
    readonly subType?: string,
    readonly itemName?: string,
    /** Coins, signed. */
    readonly amount?: bigint,
    readonly amountBefore?: number,
    readonly isCredit?: boolean,
    /** As the server sent it. */
    readonly createdAt?: string,
  ) {}

  private get fields(): readonly unknown[] {
    return [
      this.id,
      this.type,
      this.title,
      this.subType,
      this.itemName,
      this.amount,
      this.amountBefore,
      this.isCredit,
      this.createdAt,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CoinsLogEntity)) return false;
    const theirs = other.fields;
    return this.fields.every((field, i) => Object.is(field, theirs[i]));
  }

  /** Equal lines have equal keys; a page's repeats are dropped by it. */
  get key(): string {
    return this.fields
      .map((field) => (field === undefined ? '-' : `${typeof field}:${String(field)}`))
      .join('|');
  }
}
