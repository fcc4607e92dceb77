import { AuthService } from './auth_service';
import type { AuthFailureNotice } from './auth_failure';
import { BanRefusals } from './ban_refusal';

/** What the session subsystem does when the server ends the session. */
export interface AuthFailureHooks {
  /** Stops the realtime link before the token goes. */
  stopRealtime(): Promise<void>;
  /** Clears the user record and gates, runs the sign-out hooks and opens "/welcome" with the notice. */
  endSession(notice: AuthFailureNotice | undefined): Promise<void>;
}

/** One local sign-out at a time; simultaneous failures return at once. */
export class SignOutRun {
  private running = false;

  constructor(private readonly hooks: () => AuthFailureHooks | undefined) {}

  async run(notice: AuthFailureNotice | undefined): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const hooks = this.hooks();
      await hooks?.stopRealtime();
      AuthService.clearToken();
      await BanRefusals.current.clear();
      await hooks?.endSession(notice);
    } finally {
      this.running = false;
    }
  }
}
