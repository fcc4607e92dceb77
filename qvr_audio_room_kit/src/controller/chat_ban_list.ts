import { isJsonMap } from 'qvr_stream_sdk';
import { qvrReadIsoDateTime } from './iso_date_time';

/** The room's chat bans: identity to expiry, none for a ban without end. */
export class QVRChatBanList {
  private bans = new Map<string, Date | undefined>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes the room's ban map; true when the bans changed. Any other value changes nothing. */
  apply(raw: unknown): boolean {
    if (raw !== undefined && raw !== null && !isJsonMap(raw)) return false;
    const next = new Map<string, Date | undefined>();
    for (const [identity, value] of Object.entries(raw ?? {})) {
      if (identity === '') continue;
      next.set(identity, typeof value === 'string' ? qvrReadIsoDateTime(value) : undefined);
    }
    const changed =
      next.size !== this.bans.size ||
      [...next].some(
        ([identity, until]) =>
          !this.bans.has(identity) || this.bans.get(identity)?.getTime() !== until?.getTime(),
      );
    this.bans = next;
    return changed;
  }

  isBanned(identity: string): boolean {
    if (!this.bans.has(identity)) return false;
    const until = this.bans.get(identity);
    return until === undefined || until.getTime() > this.now();
  }

  /** When the ban of `identity` ends, while it holds; none for a ban without end or none at all. */
  endOf(identity: string): Date | undefined {
    return this.isBanned(identity) ? this.bans.get(identity) : undefined;
  }

  clear(): void {
    this.bans = new Map();
  }
}
