import type { Observable } from 'rxjs';
import type { ExternalStore } from '../../../../core/base';

/**
 * The identities of who is in the room, from the list shown when the sheet opened on: the
 * sheet stays open while people come and go, and should not list those who left.
 */
export function liveIdentities(
  first: readonly string[],
  lists: Observable<readonly { readonly identity: string }[]>,
): ExternalStore<readonly string[]> {
  let latest = first;
  return {
    subscribe(listener) {
      const subscription = lists.subscribe((list) => {
        latest = list.map((participant) => participant.identity);
        listener();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}
