import { Completer, drop, serviceKey, type ServiceLocator } from '../../../core/base';
import { AuthService } from '../../../core/network';
import { RealtimeLinks } from '../../../core/realtime';

const startedKey = serviceKey<Promise<void>>('Session started without the layout');

/**
 * A reload restores a signed-in session on the page it was on, with no layout under it to
 * start the session's live services; they start here, once a session. As under the layout,
 * realtime starts once the user's record has answered: the chat store is claimed for that
 * user as realtime starts. Signed out, or with the session ended meanwhile, nothing starts.
 */
export function startWithoutLayout(session: ServiceLocator): Promise<void> {
  if (session.isDisposed || !AuthService.isAuthenticated) return Promise.resolve();
  return session.ensure(startedKey, () => start(session));
}

async function start(session: ServiceLocator): Promise<void> {
  // The record's code comes with the session's services; the first frame needs none of it.
  const { FetchMyDataEvent, fetchUserDataBlocKey } = await import('../../../core/user_data');
  const userData = session.maybeGet(fetchUserDataBlocKey);
  if (userData && userData.state.reqState !== 'loaded') {
    const answered = new Completer<void>();
    userData.add(new FetchMyDataEvent({ refreshSettings: true, completer: answered }));
    await answered.promise;
  }
  if (!session.isDisposed) drop(RealtimeLinks.start(), 'SplashFlow.realtime');
}
