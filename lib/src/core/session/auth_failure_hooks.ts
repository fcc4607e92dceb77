import type { AuthFailureHooks } from '../network/dio_factory';

/**
 * The REST client's hooks for a 401 or 505: the code that ends a session loads when one
 * ends, so the client's start needs none of it.
 */
export const authFailureHooks: Readonly<AuthFailureHooks> = {
  stopRealtime: async () => {
    const { RealtimeLinks } = await import('../realtime/realtime_links');
    await RealtimeLinks.stop();
  },
  endSession: async (notice) => {
    const { SessionTransitions } = await import('./session_transitions');
    await SessionTransitions.endSession(notice);
  },
};
