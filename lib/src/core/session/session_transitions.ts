import { Scopes } from '../base/app_scopes';
import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { DependencyInjectionService } from '../boot/dependency_injection_service';
import { MyDataModel } from '../model/my_data';
import { AuthService } from '../network/auth_service';
import type { AuthFailureNotice } from '../network/auth_failure';
import type { AuthFailureHooks } from '../network/dio_factory';
import { DioFactory } from '../network/dio_factory';
import { tr } from '../network/network_texts';
import { RealtimeLinks } from '../realtime/realtime_links';
import type { AppNavigator } from '../routes/app_navigator';
import { navKey } from '../routes/nav_key';
import { BanService } from './ban_service';
import { FirstInfoGate } from './first_info_gate';
import { SessionEndNotice } from './session_end_notice';
import { SignOutHooks } from './sign_out_hooks';
import { SecureTokenStore } from '../storage/secure_token_store';
import { saveUserToken } from './user_token';

const WELCOME_ROUTE = '/welcome';
const START_ROUTE = '/';
const LAYOUT_ROUTE = '/layout_page';
const LOGOUT_LIMIT_MS = 10_000;

function replaceStack(name: string, args?: unknown): void {
  void navKey.current?.pushNamedAndRemoveUntil(name, () => false, args);
}

function noticeOf(notice: AuthFailureNotice | undefined): SessionEndNotice | undefined {
  if (!notice) return undefined;
  return new SessionEndNotice(notice.reason, notice.message, notice.title, notice.body);
}

/** How a sign-in opens its session. */
export interface SessionStart {
  /** Where the main layout replaces the stack; nothing opens without one. */
  navigator: AppNavigator | undefined;
  /** Whether the record is cleared and the session scope renewed; true unless given. */
  renew?: boolean;
  /** Runs once the session's services are registered, before the layout opens. */
  beforeLayout?: () => Promise<unknown>;
  /** Whether the screen that signed in is still shown; the layout opens only then. */
  mounted?: () => boolean;
}

/** What a sign-out asks of its neighbours. */
export interface SessionTransitionSeams {
  /** Tells the server the token is done with; bounded in time by itself. */
  tellServer: (token: string) => Promise<unknown>;
}

const neutralSeams: SessionTransitionSeams = {
  tellServer: (token) =>
    systemClock.withTimeout(DioFactory.instance.postWithToken(token), LOGOUT_LIMIT_MS, {
      fallback: undefined,
    }),
};
const seamsKey = serviceKey<SessionTransitionSeams>('SessionTransitionSeams');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutralSeams }));

/** How a session starts and ends, as the core drives it. */
export class SessionTransitions {
  /** Sets some of the transitions' seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<SessionTransitionSeams>): Release {
    return configureSeams(seams(), partial, neutralSeams);
  }

  /**
   * Sign-in: the token is stored, the record cleared and the session scope
   * renewed, then the main layout replaces the stack and the session-started
   * hooks run. A session that ended meanwhile (a sign-out while a module
   * registered) opens nothing. A failure before the navigation reaches the
   * caller and nothing opens.
   */
  static async begin(token: string, start: SessionStart): Promise<void> {
    await saveUserToken(token);
    if (start.renew ?? true) {
      MyDataModel.clearInstance();
      await DependencyInjectionService.reset();
      await DependencyInjectionService.init();
    }
    await start.beforeLayout?.();
    // A sign-out or an expired token meanwhile took the token: that session is over.
    if (SecureTokenStore.primaryToken !== token) return;
    const mounted = start.mounted?.() ?? true;
    if (start.navigator && mounted)
      void start.navigator.pushNamedAndRemoveUntil(LAYOUT_ROUTE, () => false);
    await DependencyInjectionService.sessionStarted();
  }

  /**
   * Sign-out: the server is told in the background, the session's token,
   * bans and record go, then the sign-out hooks run and the container is
   * rebuilt, which stops realtime. Answers the text to show.
   */
  static async signOut(): Promise<string> {
    // Read before anything is cleared, so the server hears of the token that ends.
    const token = SecureTokenStore.primaryTokenText;
    // A request without a token names no session, and the client refuses it as signed out.
    if (token !== '') drop(seams().tellServer(token), 'SignOut.tellServer');
    await SessionTransitions.endLocally();
    return tr('You have been signed out');
  }

  /** The server deleted the account: everything of the session goes here, nothing is told. */
  static endDeletedAccount(): Promise<void> {
    return SessionTransitions.endLocally();
  }

  private static async endLocally(): Promise<void> {
    AuthService.clearToken();
    BanService.clear();
    MyDataModel.clearInstance();
    FirstInfoGate.reset();
    await SignOutHooks.run();
    await DependencyInjectionService.reset();
    await DependencyInjectionService.init();
  }

  /**
   * What the REST client runs on a 401 or 505 (it has already stopped
   * realtime, dropped the token and cleared the bans): the record and the
   * gate go, the sign-out hooks run, and "/welcome" shows why.
   */
  static async endSession(notice: AuthFailureNotice | undefined): Promise<void> {
    MyDataModel.clearInstance();
    FirstInfoGate.reset();
    await SignOutHooks.run();
    replaceStack(WELCOME_ROUTE, noticeOf(notice));
  }

  /** The banned screen's refresh: a fresh container, then the start route. */
  static async refreshAfterBan(): Promise<void> {
    await DependencyInjectionService.reset();
    await DependencyInjectionService.init();
    replaceStack(START_ROUTE);
  }

  /** The hooks the REST client's configuration takes. */
  static readonly authFailureHooks: AuthFailureHooks = {
    stopRealtime: () => RealtimeLinks.stop(),
    endSession: (notice) => SessionTransitions.endSession(notice),
  };
}
