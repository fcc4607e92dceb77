import { isMap } from '../../../core/base';
import type { AccountLinksView } from '../../../core/routes';

/** The sign-in methods the server reports for the signed-in account. */
export class AccountLinks implements AccountLinksView {
  constructor(
    /** Method type to a masked identity ("ri***@example.com"). */
    readonly hints: ReadonlyMap<string, string>,
    /** Method type to whether it is bound; a type with false is offered but not bound. */
    readonly bound: ReadonlyMap<string, boolean>,
    readonly canChangePassword: boolean,
  ) {}

  static fromJson(data: Record<string, unknown>): AccountLinks {
    const hints = new Map<string, string>();
    const bound = new Map<string, boolean>();
    const email = data.email;
    if (isMap(email) && email.bound === true && typeof email.hint === 'string')
      hints.set('email', email.hint);
    const methods = Array.isArray(data.methods) ? data.methods : [];
    // Later methods overwrite earlier ones, an "email" method the object above.
    for (const method of methods) {
      if (!isMap(method)) continue;
      const type = typeof method.type === 'string' ? method.type : String(method.type);
      const isBound = method.bound === true;
      bound.set(type, isBound);
      if (isBound && typeof method.hint === 'string') hints.set(type, method.hint);
    }
    const password = data.password;
    return new AccountLinks(hints, bound, isMap(password) && password.can_change === true);
  }

  isBound(type: string): boolean {
    return this.bound.get(type) === true;
  }

  isOpen(type: string): boolean {
    return this.bound.has(type);
  }

  withBound(type: string): AccountLinks {
    return new AccountLinks(
      this.hints,
      new Map([...this.bound, [type, true]]),
      this.canChangePassword,
    );
  }
}
