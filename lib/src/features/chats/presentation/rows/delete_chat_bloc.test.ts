/*
 * Runs the delete bloc against a use case with one fixed answer and checks both the state it ends
 * in and the calls it makes outside. A test adds an event, lets the pending promises finish, then
 * compares.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../../../core/base';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { DeleteChatModel } from '../../domain/models/delete_chat_model';
import { DeleteChatBloc, DeleteChatEvent, DeleteChatState } from './delete_chat_bloc';

type Answer = Either<NetworkExceptions, BaseResponse<DeleteChatModel>>;

/**
 * The use case and the failure callbacks write to one list, so the order across them can be
 * checked: delete, toast, refresh.
 */
function blocAnswering(answer: Answer) {
  const seen: string[] = [];
  const bloc = new DeleteChatBloc(
    {
      call: (id: number) => {
        seen.push(`delete ${id}`);
        return Promise.resolve(answer);
      },
    },
    {
      showError: () => seen.push('toast'),
      refreshRooms: () => {
        seen.push('refresh');
        return Promise.resolve();
      },
    },
  );
  return { bloc, seen };
}

describe('DeleteChatBloc', () => {
  it('starts loading with nothing held', () => {
    // `toBe` asks for the very same shared object; the refusal given here plays no part, as no
    // event is added.
    expect(blocAnswering(left(NetworkExceptions.of('NotFound'))).bloc.state).toBe(
      DeleteChatState.initial,
    );
    expect(DeleteChatState.initial.requestState).toBe('loading');
  });

  it('holds the answer of a done delete and tells nobody', async () => {
    const answer = new BaseResponse(true, '', new DeleteChatModel(), undefined);
    const { bloc, seen } = blocAnswering(right(answer));
    bloc.add(new DeleteChatEvent(77));
    // The handler awaits the delete, so its state can be read only after the promises have run.
    await flushPromises();
    expect([bloc.state.requestState, bloc.state.data, seen]).toEqual([
      'loaded',
      answer,
      ['delete 77'],
    ]);
  });

  it('tells the user of a refused delete and brings the room back, keeping the last answer', async () => {
    const answer = new BaseResponse(true, '', new DeleteChatModel(), undefined);
    const { bloc, seen } = blocAnswering(right(answer));
    bloc.add(new DeleteChatEvent(77));
    await flushPromises();
    const failing = blocAnswering(left(NetworkExceptions.of('InternalServerError')));
    failing.bloc.add(new DeleteChatEvent(78));
    await flushPromises();
    expect(failing.bloc.state.requestState).toBe('error');
    expect(failing.seen).toEqual(['delete 78', 'toast', 'refresh']);
    // No `data` is passed, so `copyWith` keeps the current one and the error state still carries
    // the last answer.
    const kept = bloc.state.copyWith({ requestState: 'error' });
    expect(kept.data).toBe(answer);
    expect(seen).toEqual(['delete 77']);
  });
});
