// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, right, type Either } from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import type { DeleteAccountReasonEntity } from '../../domain/delete_account_reason';
import type { SettingsBaseRepository } from '../../domain/settings_base_repository';
import { DeleteAccountReasonsUc, DeleteAccountUc } from '../../domain/settings_use_cases';
import { DeleteAccountBloc } from './delete_account_bloc';
import {
  DeleteAccountEvent,
  LoadDeleteReasonsEvent,
  ResetDeleteConsentEvent,
  SelectDeleteReasonEvent,
  SelectToReadEvent,
  type BaseDeleteAccountEvent,
  type DeleteAccountState,
} from './delete_account_state';

type Reasons = Either<NetworkExceptions, readonly DeleteAccountReasonEntity[]>;
type Deleted = Either<NetworkExceptions, string>;

/**
 * The second id is one more than 2^53, which a JavaScript number cannot hold:
 * Number(9007199254740993n) gives 9007199254740992. An id that passed through number on its way to
 * the state would no longer match.
 */
const REASONS = [
  { id: 1n, title: 'Not using it' },
  { id: 9007199254740993n, title: 'Another account' },
];

function repositoryOf(
  reasons: Reasons,
  deleteAccount: (reasonId: bigint | undefined) => Promise<Deleted>,
): SettingsBaseRepository {
  return {
    // Rejects so that a bloc that reached for the ordinary log-out would fail its test instead of
    // passing unnoticed.
    logOut: () => Promise.reject(new Error('not a log-out test')),
    deleteAccountReasons: () => Promise.resolve(reasons),
    deleteAccount,
  };
}

/**
 * Wires a real bloc and real use cases to a scripted repository. The delete call and the default
 * end of session write to the same order list, so a test can check their sequence. A test that
 * passes its own endSession gets no 'end session' entry.
 */
function blocOf(reasons: Reasons, deleted: Deleted, endSession?: () => Promise<void>) {
  const order: string[] = [];
  const deleteCall = vi.fn((reasonId: bigint | undefined) => {
    order.push(`delete ${String(reasonId)}`);
    return Promise.resolve(deleted);
  });
  const repository = repositoryOf(reasons, deleteCall);
  const bloc = new DeleteAccountBloc(
    new DeleteAccountReasonsUc(repository),
    new DeleteAccountUc(repository),
    endSession ??
      (() => {
        order.push('end session');
        return Promise.resolve();
      }),
  );
  return { bloc, deleteCall, order };
}

/**
 * Subscribes before the first event so that no emission is missed, and flushes after each event so
 * that its handler settles before the next one starts. Tests about overlapping events therefore
 * call bloc.add themselves.
 */
async function run(bloc: DeleteAccountBloc, events: BaseDeleteAccountEvent[]) {
  const states: DeleteAccountState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  for (const event of events) {
    bloc.add(event);
    await flushPromises();
  }
  return states;
}

describe('DeleteAccountBloc', () => {
  // Each row gives a name, the repository's answer to the reasons request, the events in order,
  // and the part of the final state that must match. Fields a row leaves out are not checked.
  it.each<[string, Reasons, BaseDeleteAccountEvent[], Partial<DeleteAccountState>]>([
    [
      'loads the reasons',
      right(REASONS),
      [new LoadDeleteReasonsEvent()],
      { reasons: REASONS, reasonsState: 'loaded' },
    ],
    [
      'keeps no reasons on a failed load',
      left(NetworkExceptions.of('NoInternetConnection')),
      [new LoadDeleteReasonsEvent()],
      { reasons: [], reasonsState: 'error' },
    ],
    ['ticks the box', right([]), [new SelectToReadEvent(true)], { isActive: true }],
    [
      'keeps a chosen reason when the box changes',
      right(REASONS),
      [
        new SelectDeleteReasonEvent(9007199254740993n),
        new SelectToReadEvent(true),
        new SelectToReadEvent(false),
      ],
      { selectedReasonId: 9007199254740993n, isActive: false },
    ],
    [
      'asks anew when the page opens again',
      right(REASONS),
      [new SelectDeleteReasonEvent(1n), new SelectToReadEvent(true), new ResetDeleteConsentEvent()],
      { selectedReasonId: undefined, isActive: false },
    ],
  ])('%s', async (_name, reasons, events, expected) => {
    const { bloc } = blocOf(reasons, right('gone'));
    await run(bloc, events);
    expect(bloc.state).toMatchObject(expected);
  });

  it('ends the local session before it reports the deletion', async () => {
    const { bloc, order } = blocOf(right(REASONS), right('Your account has been deleted'));
    const states = await run(bloc, [new SelectDeleteReasonEvent(1n), new DeleteAccountEvent()]);
    expect(order).toEqual(['delete 1', 'end session']);
    // The 'idle' entry comes from choosing the reason, which emits a state without touching
    // requestState. The deletion adds the other two.
    expect(states.map((state) => state.requestState)).toEqual(['idle', 'loading', 'loaded']);
    expect(bloc.state.message).toBe('Your account has been deleted');
  });

  it.each<[string, NetworkExceptions, string, string]>([
    ['offline', NetworkExceptions.of('NoInternetConnection'), 'offline', 'No internet connection'],
    ['refused', NetworkExceptions.of('BadRequest', 'Not now'), 'error', 'Not now'],
    [
      'answered without a message',
      NetworkExceptions.of('UnableToProcess'),
      'error',
      'Unable to process the data',
    ],
  ])(
    'keeps the session when the deletion is %s, and can try again',
    async (_name, failure, requestState, message) => {
      const { bloc, deleteCall, order } = blocOf(right([]), left(failure));
      await run(bloc, [new DeleteAccountEvent()]);
      expect(bloc.state).toMatchObject({ requestState, message });
      // Without an 'end session' entry the local session was left alone. The id reads undefined
      // because no reason was chosen. This is checked before the second try adds its own entry.
      expect(order).toEqual(['delete undefined']);
      await run(bloc, [new DeleteAccountEvent()]);
      expect(deleteCall).toHaveBeenCalledTimes(2);
    },
  );

  it('sends one deletion for two quick taps', async () => {
    const { bloc, deleteCall } = blocOf(right([]), right('gone'));
    // Nothing is flushed between the two adds, so the first deletion is still in flight when the
    // second arrives and droppable() discards it.
    bloc.add(new DeleteAccountEvent());
    bloc.add(new DeleteAccountEvent());
    await flushPromises();
    expect(deleteCall).toHaveBeenCalledOnce();
  });

  it('reports a deletion that ends its own scope before it closes', async () => {
    // The promise executor runs at once, so release is set before anything below uses it.
    let release!: () => void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    const { bloc } = blocOf(right([]), right('gone'), async () => {
      // Stands in for the session scope disposing the bloc in the middle of its own deletion. The
      // close has to wait for the pending deletion, or the 'loaded' state would come too late to
      // be emitted.
      bloc.closeWhenDone();
      await ended;
    });
    bloc.add(new DeleteAccountEvent());
    await flushPromises();
    release();
    await flushPromises();
    expect(bloc.state.requestState).toBe('loaded');
    expect(bloc.isClosed).toBe(true);
  });
});
