import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { isJsonObject, type JsonObject } from '../utils/json_types';
import { DioFactory } from '../network/dio_factory';
import { RequestFailure } from '../network/request_failure';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { ActiveSessions } from './active_sessions';
import { ACCOUNT_BANNED_ROUTE } from './ban_route';
import { BanNotice } from './ban_notice';
import type { PartialBanHandler } from './partial_ban_handler';

const log = createLogger('session/ban_service');

/** The whole part of a sequence number; 0 for none. Any other value is a broken event. */
export function banSeqOf(payload: Readonly<Record<string, unknown>>): number {
  const seq = payload.seq;
  if (seq === undefined || seq === null) return 0;
  if (typeof seq === 'number' && Number.isFinite(seq)) return Math.trunc(seq);
  throw new TypeError(`ban event "seq" is not a number: ${typeof seq}`);
}

function noticeOf(payload: JsonObject): BanNotice | undefined {
  return isJsonObject(payload.ban) ? BanNotice.fromBanMap(payload.ban) : undefined;
}

function defaultPresentBanned(notice: BanNotice): void {
  if (NavObserver.currentRoute.value === ACCOUNT_BANNED_ROUTE) return;
  void navKey.current?.pushNamedAndRemoveUntil(ACCOUNT_BANNED_ROUTE, () => false, notice);
}

async function defaultLeaveActiveSession(): Promise<void> {
  const navigator = navKey.current;
  if (navigator) await ActiveSessions.leave(navigator);
}

/** What the ban service asks of its neighbours. */
export interface BanServiceSeams {
  presentBanned: (notice: BanNotice) => void;
  signOut: () => Promise<void>;
  leaveActiveSession: () => Promise<void>;
  /** Installed by the partial-ban feature; until then restrictions are ignored. */
  partial: PartialBanHandler | undefined;
}

const neutralSeams: BanServiceSeams = {
  presentBanned: defaultPresentBanned,
  signOut: () => DioFactory.instance.signOutLocally(),
  leaveActiveSession: defaultLeaveActiveSession,
  partial: undefined,
};

/** The bans of one session: the last sequence seen, the held notice, whether realtime stays off. */
class BanState {
  lastSeq = 0;
  notice: BanNotice | undefined;
  isBanned = false;
}

const stateKey = serviceKey<BanState>('BanState');
const seamsKey = serviceKey<BanServiceSeams>('BanServiceSeams');

// The session's end forgets its restrictions as `clear` does.
const state = () =>
  Scopes.session.ensure(stateKey, () => new BanState(), {
    dispose: () => seams().partial?.clearAll(),
  });
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutralSeams }));

/** The partial-ban handler; the session's bans are made first, so its end clears what this applies. */
function sessionPartial(): PartialBanHandler | undefined {
  state();
  return seams().partial;
}

/**
 * Where every ban signal meets: refused requests, the realtime event and the
 * push. Holds the notice behind the banned screen and whether realtime must
 * stay off, for the session: sign-out takes them away.
 */
export class BanService {
  static get banned(): boolean {
    return state().isBanned;
  }

  static get currentNotice(): BanNotice | undefined {
    return state().notice;
  }

  static get lastSequence(): number {
    return state().lastSeq;
  }

  /** Sets some of the service's seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<BanServiceSeams>): Release {
    return configureSeams(seams(), partial, neutralSeams);
  }

  static installPartialHandler(handler: PartialBanHandler | undefined): void {
    seams().partial = handler;
  }

  /** A refused request: a restriction goes to the partial-ban feature, anything else shows the banned screen. */
  static onRefusal(notice: BanNotice): void {
    if (notice.isRestriction) {
      sessionPartial()?.apply(notice);
      return;
    }
    BanService.showBanned(notice);
    // As a ban told over realtime does: a room kept minimized would stay live under the screen.
    void seams()
      .leaveActiveSession()
      .catch((error: unknown) => log.swallowed(error, 'BanService.onRefusal.leave'));
  }

  /** A refused answer's body: its notice goes where `onRefusal` sends it. */
  static onRefusedAnswer(body: unknown): void {
    const notice = BanNotice.fromResponse(body);
    if (notice) BanService.onRefusal(notice);
  }

  /** Whether a failed realtime authorisation refuses a banned account; marks it banned. */
  static isAuthBanRefusal(error: unknown): boolean {
    if (!(error instanceof RequestFailure)) return false;
    const notice = BanNotice.fromResponse(error.response?.data);
    if (!notice || notice.isRestriction) return false;
    state().isBanned = true;
    return true;
  }

  static onConnectionLost(): boolean {
    const bans = state();
    const notice = bans.notice;
    if (!notice) return false;
    bans.isBanned = true;
    BanService.showBanned(notice);
    return true;
  }

  /**
   * A "UserBanChanged" event or a ban push. A repeated or older sequence is
   * ignored; a failing reaction keeps its sequence as seen.
   */
  static async onEvent(payload: unknown): Promise<void> {
    if (!isJsonObject(payload)) return;
    let seq: number;
    try {
      seq = banSeqOf(payload);
    } catch (error) {
      log.swallowed(error, 'BanService.onEvent.seq');
      return;
    }
    if (seq !== 0) {
      const bans = state();
      if (seq <= bans.lastSeq) return;
      bans.lastSeq = seq;
    }
    try {
      await BanService.react(payload);
    } catch (error) {
      log.swallowed(error, 'BanService.onEvent');
    }
  }

  /** Forgets the session's bans; a 401 ends the session without a new scope and needs it. */
  static clear(): void {
    seams().partial?.clearAll();
    const bans = state();
    bans.lastSeq = 0;
    bans.notice = undefined;
    bans.isBanned = false;
  }

  private static showBanned(notice: BanNotice): void {
    state().notice = notice;
    seams().presentBanned(notice);
  }

  private static async react(payload: JsonObject): Promise<void> {
    switch (payload.type) {
      case 'account_banned': {
        const notice = noticeOf(payload);
        if (!notice) return;
        BanService.showBanned(notice);
        await seams().leaveActiveSession();
        return;
      }
      case 'restriction_applied': {
        const notice = noticeOf(payload);
        if (notice) await sessionPartial()?.applied(notice);
        return;
      }
      case 'ban_lifted':
        await BanService.lifted(payload);
        return;
      default:
        return;
    }
  }

  private static async lifted(payload: JsonObject): Promise<void> {
    if (payload.scope === 'restriction') {
      const restriction = payload.restriction;
      seams().partial?.lifted(
        typeof restriction === 'string' && restriction !== '' ? restriction : undefined,
      );
      return;
    }
    // A pardoned account signs in again.
    seams().partial?.clearAll();
    state().notice = undefined;
    await seams().signOut();
  }
}
