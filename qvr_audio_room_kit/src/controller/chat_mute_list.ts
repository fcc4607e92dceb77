/** The identities whose chat is muted in the room; replaced whole on each change. */
export class QVRChatMuteList {
  private members: ReadonlySet<string> = new Set();

  get identities(): ReadonlySet<string> {
    return this.members;
  }

  isMuted(identity: string): boolean {
    return this.members.has(identity);
  }

  /** True when the set changed. */
  set(identity: string, muted: boolean): boolean {
    if (identity === '' || this.members.has(identity) === muted) return false;
    const next = new Set(this.members);
    if (muted) next.add(identity);
    else next.delete(identity);
    this.members = next;
    return true;
  }

  /** Takes the room's list; a value that is no list changes nothing. True when it changed. */
  apply(value: unknown): boolean {
    if (value !== undefined && value !== null && !Array.isArray(value)) return false;
    const list: readonly unknown[] = value ?? [];
    const next = new Set(
      list.filter((entry): entry is string => typeof entry === 'string' && entry !== ''),
    );
    const changed =
      next.size !== this.members.size || [...next].some((identity) => !this.members.has(identity));
    this.members = next;
    return changed;
  }

  clear(): void {
    this.members = new Set();
  }
}
