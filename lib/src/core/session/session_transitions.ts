import { ifItLoads } from '../base/if_it_loads';
import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import { DependencyInjectionService } from '../boot/dependency_injection_service';
import { MyDataModel } from '../model/my_data';
import { AuthService } from '../network/auth_service';
import type { AuthFailureNotice } from '../network/auth_failure';
import { tr } from '../network/network_texts';
import type { AppNavigator } from '../routes/app_navigator';
import { navKey } from '../routes/nav_key';
import { ActiveSessions } from './active_sessions';
import { BanService } from './ban_service';
import { FirstInfoGate } from './first_info_gate';
import { SessionEndNotice } from './session_end_notice';
import { SignOutServer } from './sign_out_server';
import { SignOutHooks } from './sign_out_hooks';
import { SecureTokenStore } from '../storage/secure_token_store';
import { saveUserToken } from './user_token';

const log = createLogger('session/transitions');
const WELCOME_ROUTE = '/welcome';
const START_ROUTE = '/';
const LAYOUT_ROUTE = '/layout_page';
// The screens that sign in have shown their toasts through it: its code is in by then.
const toasts = () => import('../ui/kit/app_toast').then((m) => m.AppToast);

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
  /**
   * Runs once the session's services are registered, those whose code loads later too, before
   * the layout opens.
   */
  beforeLayout?: () => Promise<unknown>;
  /** Whether the screen that signed in is still shown; the layout opens only then. */
  mounted?: () => boolean;
}

/** How a session starts and ends, as the core drives it. */
export class SessionTransitions {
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
    // The layout's guard decides on what they offer (the first-info screen among them), and the
    // prefill before it calls into them: a registration still on its way would let the layout
    // draw for a newcomer. A failed one is reported where it is made.
    await Promise.allSettled(DependencyInjectionService.modules.map((module) => module.registered));
    await start.beforeLayout?.();
    // What was said before, the last session's sign-out above all, would lie over its first page.
    await ifItLoads(toasts, (toast) => toast.dismissAll(), 'SessionTransitions.begin.toasts');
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
    if (token !== '') drop(SignOutServer.current.tellServer(token), 'SignOut.tellServer');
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
   * gate go, a live room or call is left, the sign-out hooks run, and
   * "/welcome" shows why.
   */
  static async endSession(notice: AuthFailureNotice | undefined): Promise<void> {
    MyDataModel.clearInstance();
    FirstInfoGate.reset();
    // A room kept minimized has no screen whose end would leave it: its microphone would stay on.
    await ActiveSessions.leave(navKey.current).catch((error: unknown) =>
      log.swallowed(error, 'SessionTransitions.endSession.leave'),
    );
    await SignOutHooks.run();
    // The notice says why: what the ended session said before, its refused requests above all,
    // would lie over it.
    await ifItLoads(toasts, (toast) => toast.dismissAll(), 'SessionTransitions.endSession.toasts');
    replaceStack(WELCOME_ROUTE, noticeOf(notice));
  }

  /** The banned screen's refresh: a fresh container, then the start route. */
  static async refreshAfterBan(): Promise<void> {
    await DependencyInjectionService.reset();
    await DependencyInjectionService.init();
    replaceStack(START_ROUTE);
  }
}
