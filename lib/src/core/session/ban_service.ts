import { createLogger } from '../base/log';
import { isJsonObject, type JsonObject } from '../utils/json_types';
import { DioFactory } from '../network/dio_factory';
import { RequestFailure } from '../network/request_failure';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { ActiveSessions } from './active_sessions';
import { BanNotice } from './ban_notice';
import type { PartialBanHandler } from './partial_ban_handler';

const log = createLogger('session/ban_service');

export const ACCOUNT_BANNED_ROUTE = '/account_banned';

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

/**
 * Where every ban signal meets: refused requests, the realtime event and the
 * push. Holds the notice behind the banned screen and whether realtime must
 * stay off.
 */
export class BanService {
  private static partial: PartialBanHandler | undefined;
  private static lastSeq = 0;
  private static notice: BanNotice | undefined;
  private static isBanned = false;

  static presentBanned: (notice: BanNotice) => void = defaultPresentBanned;
  static signOut: () => Promise<void> = () => DioFactory.instance.signOutLocally();
  static leaveActiveSession: () => Promise<void> = defaultLeaveActiveSession;

  static get banned(): boolean {
    return BanService.isBanned;
  }

  static get currentNotice(): BanNotice | undefined {
    return BanService.notice;
  }

  static get lastSequence(): number {
    return BanService.lastSeq;
  }

  /** Installed by the partial-ban feature; until then restrictions are ignored. */
  static installPartialHandler(handler: PartialBanHandler | undefined): void {
    BanService.partial = handler;
  }

  /** A refused request: a restriction goes to the partial-ban feature, anything else shows the banned screen. */
  static onRefusal(notice: BanNotice): void {
    if (notice.isRestriction) BanService.partial?.apply(notice);
    else BanService.showBanned(notice);
  }

  /** Whether a failed realtime authorisation refuses a banned account; marks it banned. */
  static isAuthBanRefusal(error: unknown): boolean {
    if (!(error instanceof RequestFailure)) return false;
    const notice = BanNotice.fromResponse(error.response?.data);
    if (!notice || notice.isRestriction) return false;
    BanService.isBanned = true;
    return true;
  }

  static onConnectionLost(): boolean {
    const notice = BanService.notice;
    if (!notice) return false;
    BanService.isBanned = true;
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
      if (seq <= BanService.lastSeq) return;
      BanService.lastSeq = seq;
    }
    try {
      await BanService.react(payload);
    } catch (error) {
      log.swallowed(error, 'BanService.onEvent');
    }
  }

  static clear(): void {
    BanService.partial?.clearAll();
    BanService.lastSeq = 0;
    BanService.notice = undefined;
    BanService.isBanned = false;
  }

  static resetForTests(): void {
    BanService.clear();
    BanService.partial = undefined;
    BanService.presentBanned = defaultPresentBanned;
    BanService.signOut = () => DioFactory.instance.signOutLocally();
    BanService.leaveActiveSession = defaultLeaveActiveSession;
  }

  private static showBanned(notice: BanNotice): void {
    BanService.notice = notice;
    BanService.presentBanned(notice);
  }

  private static async react(payload: JsonObject): Promise<void> {
    switch (payload.type) {
      case 'account_banned': {
        const notice = noticeOf(payload);
        if (!notice) return;
        BanService.showBanned(notice);
        await BanService.leaveActiveSession();
        return;
      }
      case 'restriction_applied': {
        const notice = noticeOf(payload);
        if (notice) await BanService.partial?.applied(notice);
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
      BanService.partial?.lifted(
        typeof restriction === 'string' && restriction !== '' ? restriction : undefined,
      );
      return;
    }
    // A pardoned account signs in again.
    BanService.partial?.clearAll();
    BanService.notice = undefined;
    await BanService.signOut();
  }
}
