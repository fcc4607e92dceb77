/*
 * Loads the blocked users, shows them and removes each one as its unblock succeeds, without
 * reading the list again. What is shown lives twice: in state for drawing and in a ref that async
 * code reads after its awaits. Loads and unblocks may overlap, so every load keeps a set of the
 * ids unblocked while it was out and filters its answer by it. A failure replaces the page only
 * when there were no rows to keep; otherwise it is a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { drop, type RequestState, useService } from '../../../core/base';
import type { UserEntity } from '../../../core/model';
import { EndPoints } from '../../../core/network';
import { AppAsyncView, AppButton, AppEmptyState, AppPullable, useAppToast } from '../../../core/ui';
import { AppScaffold, AppUserRow, HeaderMode } from '../../../core/widgets';
import { socialServiceKey } from './social_keys';

const EMPTY_TITLE = 'Nobody is blocked';
const EMPTY_MESSAGE = 'People you block show up here.';

/**
 * The message belongs to the 'error' request; a retry carries it along until a load succeeds.
 */
interface Shown {
  readonly users: readonly UserEntity[];
  readonly request: RequestState;
  readonly message?: string;
}

/** Whom the signed-in user blocked, each with an "Unblock" button. */
export function BlockedListScreen() {
  const social = useService(socialServiceKey);
  const toast = useAppToast();
  // Lets an answer that arrives after the page has gone be dropped without a state change or a
  // toast.
  const mounted = useRef(true);
  const [shown, setShown] = useState<Shown>({ users: [], request: 'loading' });
  const current = useRef(shown);
  // The ref is written first, because the state a running callback closed over stays old until the
  // next draw.
  const show = useCallback((next: Shown) => {
    current.current = next;
    setShown(next);
  }, []);
  // Ids whose unblock is under way; the ref refuses a second tap before the redraw.
  const unblocking = useRef(new Set<number>());
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // The set is copied because React skips a redraw when it is handed the same object.
  const markBusy = (): void => setBusy(new Set(unblocking.current));
  // Per load out, whom the user unblocked meanwhile: its answer may have been read before.
  const unblockedDuringLoads = useRef(new Set<Set<number>>());

  const load = useCallback(
    async (showLoading = true): Promise<void> => {
      const at = current.current;
      // A loaded but empty list counts as no data: its next load may show the loading view, and a
      // failure shows the error view.
      const hadData = at.request === 'loaded' && at.users.length > 0;
      if (showLoading && !hadData) show({ ...at, request: 'loading' });
      // If 1102 is unblocked while a reload is out and the answer still lists 1003 and 1102, only
      // 1003 is shown.
      const unblockedMeanwhile = new Set<number>();
      unblockedDuringLoads.current.add(unblockedMeanwhile);
      const answer = await social.blocked();
      unblockedDuringLoads.current.delete(unblockedMeanwhile);
      if (!mounted.current) return;
      if (answer.error !== undefined) {
        // A failed reload keeps the list it had.
        if (hadData) toast.error(answer.error);
        else show({ ...current.current, request: 'error', message: answer.error });
        return;
      }
      show({
        users: answer.users.filter((user) => !unblockedMeanwhile.has(user.id)),
        request: 'loaded',
      });
    },
    [social, show, toast],
  );

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run left it false.
    mounted.current = true;
    drop(load(), 'BlockedListScreen.load');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const unblock = async (user: UserEntity): Promise<void> => {
    const id = user.id;
    // A user without an id, or with id 0, can't be unblocked. The ref is checked as well as the
    // button, because it changes at once and the button only with the next draw.
    if (!id || unblocking.current.has(id)) return;
    unblocking.current.add(id);
    markBusy();
    const answer = await social.unblock(String(id));
    // Freed after a refusal too, so the user can tap again.
    unblocking.current.delete(id);
    if (!mounted.current) return;
    markBusy();
    if (answer.error !== undefined) {
      toast.error(answer.error);
      return;
    }
    // Marks the id for the loads still out; one that starts later reads the list after the unblock
    // and needs no mark.
    for (const unblockedMeanwhile of unblockedDuringLoads.current) unblockedMeanwhile.add(id);
    // Read after the await, so the row is taken from a list that a reload may have replaced
    // meanwhile.
    const at = current.current;
    show({ ...at, users: at.users.filter((other) => other.id !== id) });
    // Not awaited, so the success toast doesn't wait for it.
    drop(social.personUnblocked(), 'BlockedListScreen.friends');
    toast.success(answer.message);
  };

  return (
    <AppScaffold
      title="Block list"
      headerMode={HeaderMode.inner}
      testId="blocked_list_screen"
      body={
        <AppAsyncView
          state={shown.request}
          errorMessage={shown.message}
          emptyTitle={EMPTY_TITLE}
          emptyMessage={EMPTY_MESSAGE}
          onRetry={() => load(true)}
        >
          {shown.users.length === 0 ? (
            <AppEmptyState
              title={EMPTY_TITLE}
              message={EMPTY_MESSAGE}
              testId="blocked_list_empty"
            />
          ) : (
            <AppPullable onRefresh={() => load(false)}>
              <div data-testid="blocked_list">
                {shown.users.map((user) => (
                  <AppUserRow
                    key={user.id}
                    testId={`blocked_user_${user.id}`}
                    name={user.name ?? ''}
                    avatarUrl={EndPoints.getImage(user.profile?.image ?? '')}
                    trailing={
                      <AppButton
                        label="Unblock"
                        variant="secondary"
                        size="sm"
                        expand={false}
                        testId={`unblock_${user.id}`}
                        onAction={
                          busy.has(user.id)
                            ? undefined
                            : () => drop(unblock(user), 'BlockedListScreen.unblock')
                        }
                      />
                    }
                  />
                ))}
              </div>
            </AppPullable>
          )}
        </AppAsyncView>
      }
    />
  );
}
