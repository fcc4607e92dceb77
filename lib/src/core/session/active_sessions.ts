import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { AppNavigator } from '../routes/app_navigator';

/** One kind of live in-app session (the voice room registers "room"). */
export interface ActiveSession {
  readonly id: string;
  isActive(): boolean;
  leave(navigator: AppNavigator | undefined, then?: () => void): Promise<void>;
  /** The id of the live object, such as the room id. */
  currentId(): string | undefined;
}

const registeredKey = serviceKey<{ all: ActiveSession[] }>('ActiveSessions');
const registered = () => Scopes.app.ensure(registeredKey, () => ({ all: [] }));

/** The live sessions other features may ask about or leave; the kinds stay for the process. */
export class ActiveSessions {
  /** A session with the same id is replaced. The answer takes this session out. */
  static register(session: ActiveSession): Release {
    const kinds = registered();
    kinds.all = [...kinds.all.filter((s) => s.id !== session.id), session];
    return releaseOnce(() => {
      kinds.all = kinds.all.filter((s) => s !== session);
    });
  }

  static get any(): boolean {
    return registered().all.some((session) => session.isActive());
  }

  static get currentId(): string | undefined {
    return registered()
      .all.find((session) => session.isActive())
      ?.currentId();
  }

  /** Leaves every active session in registration order; false when none was active. */
  static async leave(navigator: AppNavigator | undefined, then?: () => void): Promise<boolean> {
    const active = registered().all.filter((session) => session.isActive());
    if (active.length === 0) return false;
    for (const session of active) await session.leave(navigator, then);
    return true;
  }
}
