import type { Listenable, Listener } from '../../../../core/base';
import type { SessionPlace } from '../../../../core/session';

const isTotal = (value: unknown): value is Listenable<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { addListener?: unknown }).addListener === 'function';

/** The gift session's "totalStat", read afresh each time; none while the gift feature has none. */
export class GiftTotalMirror implements Listenable<unknown> {
  constructor(private readonly session: SessionPlace) {}

  private get inner(): Listenable<unknown> | undefined {
    return this.session.read('totalStat', isTotal);
  }

  get value(): unknown {
    return this.inner?.value;
  }

  /** The release takes the listener off the value it was added to, even one since replaced. */
  addListener(listener: Listener): () => void {
    return this.inner?.addListener(listener) ?? (() => undefined);
  }
}
