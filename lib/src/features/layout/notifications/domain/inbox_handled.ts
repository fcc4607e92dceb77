import { Scopes, serviceKey } from '../../../../core/base';

const handledKey = serviceKey<Set<number>>('InboxHandled');

const handled = (): Set<number> => Scopes.app.ensure(handledKey, () => new Set<number>());

/** Messages whose inbox action succeeded; their buttons stay hidden for the rest of the run. */
export class InboxHandled {
  static has(id: number): boolean {
    return handled().has(id);
  }

  static add(id: number): void {
    handled().add(id);
  }
}
