/** A handle on the face of an occupied seat: others find the seat's avatar on screen with it. */
export class SeatAvatarKey {
  private drawn: Element | undefined;

  constructor(readonly identity: string) {}

  /** The face drawn now; none while no seat of the identity is on screen. */
  get element(): Element | undefined {
    return this.drawn;
  }

  /** The face's ref. */
  readonly attach = (element: Element | null): void => {
    this.drawn = element ?? undefined;
  };
}

/** The room's seat avatar keys: one per identity, made on first use. */
export class SeatAvatarKeys {
  private readonly keys = new Map<string, SeatAvatarKey>();

  keyFor(identity: string): SeatAvatarKey {
    let key = this.keys.get(identity);
    if (!key) {
      key = new SeatAvatarKey(identity);
      this.keys.set(identity, key);
    }
    return key;
  }

  /** The key of an identity if a seat face asked for one. */
  find(identity: string): SeatAvatarKey | undefined {
    return this.keys.get(identity);
  }

  clear(): void {
    this.keys.clear();
  }
}
