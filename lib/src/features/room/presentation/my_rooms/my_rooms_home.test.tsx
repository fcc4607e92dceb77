/*
 * Tests the home screen's own-room card, its start-live button and the start function without a
 * backend. The first group feeds a real bloc from a scripted use case, so the components go
 * through the same state changes as with real answers. The second calls the start function with
 * recording dependencies and compares the order of the steps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { left, right, type RequestState } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { Color, HomeActionStyle } from '../../../../core/theme';
import { MyRoomsModel } from '../../domain/models/room_list_models';
import type { FetchMyRoomDataUc } from '../../domain/use_cases/rooms_list_use_cases';
import { FetchMyRoomDataBloc } from './fetch_my_room_data_bloc';
import { MyRoomCard } from './my_room_card';
import { StartLiveAction, startFromHomeHeader, type StartFromHomeDeps } from './start_from_home';

/**
 * What one fetch gets: 'none' is a successful answer with no audio room, while 'failure' is a
 * failed request. The card has to treat the two differently.
 */
type Answer = 'none' | 'audio' | 'audio of id 0' | 'failure';

/**
 * Each call takes the next scripted answer from the front, and once the script is used up every
 * further call fails.
 */
function answering(...answers: Answer[]): FetchMyRoomDataUc {
  return {
    call: () => {
      const next = answers.shift() ?? 'failure';
      if (next === 'failure')
        return Promise.resolve(left(NetworkExceptions.of('InternalServerError')));
      // 'audio' becomes id 41, 'audio of id 0' becomes id 0, and 'none' becomes null.
      const audio = next === 'none' ? null : { id: next === 'audio' ? 41 : 0, name: 'Own corner' };
      const rooms = MyRoomsModel.fromJson({ audio, live: null });
      return Promise.resolve(
        right(BaseResponse.fromJson({ success: true, message: '', data: {} }, () => rooms)),
      );
    },
  } as unknown as FetchMyRoomDataUc;
}

/**
 * Renders the card first and then fetches once per scripted answer, so the card passes through
 * each state in turn. With no answers the bloc stays idle.
 */
async function card(userState: RequestState, ...answers: Answer[]) {
  // The spread hands over a copy, so the `shift` in `answering` does not shorten the array that
  // the loop below walks.
  const bloc = new FetchMyRoomDataBloc(answering(...answers));
  const enter = vi.fn();
  const create = vi.fn();
  render(<MyRoomCard bloc={bloc} userState={userState} enter={enter} create={create} />);
  for (const _ of answers) await act(() => bloc.fetch());
  return { bloc, enter, create };
}

describe('my room on the home screen', () => {
  useFreshScopes();
  afterEach(cleanup);

  // The last column is the test id of the card expected, with undefined for no card at all. In the
  // last row the failure comes after room 41 was loaded, so the room card must remain.
  it.each<[string, RequestState, Answer[], string | undefined]>([
    ['nothing before the user’s own data is loaded', 'loading', ['audio'], undefined],
    ['nothing before "rooms/mine" answered', 'loaded', [], undefined],
    ['nothing when "rooms/mine" failed with no rooms', 'loaded', ['failure'], undefined],
    ['the creation card without an audio room', 'loaded', ['none'], 'my_no_room_card'],
    ['the creation card for an audio room of id 0', 'loaded', ['audio of id 0'], 'my_no_room_card'],
    ['the room card of the audio room', 'loaded', ['audio'], 'my_room_card'],
    ['the last rooms after a failed refresh', 'loaded', ['audio', 'failure'], 'my_room_card'],
  ])('shows %s', async (_name, userState, answers, shown) => {
    await card(userState, ...answers);
    const drawn = screen.queryByTestId('my_room_card') ?? screen.queryByTestId('my_no_room_card');
    // With neither card drawn, the optional chain gives undefined, which matches the rows that
    // expect nothing.
    expect(drawn?.dataset.testid).toBe(shown);
  });

  it('enters the room from its card and opens the creation page from the other', async () => {
    const own = await card('loaded', 'audio');
    fireEvent.click(screen.getByTestId('my_room_card'));
    expect(own.enter.mock.calls[0]?.[0]?.id).toBe(41);
    // Removes the first card, so that the second one is alone in the document.
    cleanup();
    const none = await card('loaded', 'none');
    fireEvent.click(screen.getByTestId('my_no_room_card'));
    expect(none.create).toHaveBeenCalledOnce();
  });

  it('draws the start-live button only once "rooms/mine" answered', async () => {
    const bloc = new FetchMyRoomDataBloc(answering('failure', 'audio'));
    const start = vi.fn();
    render(
      <HomeActionStyle color={Color.fromArgb32(0xffff0000)} size={24}>
        <StartLiveAction bloc={bloc} start={start} />
      </HomeActionStyle>,
    );
    // The first scripted answer is the failure, so the state is 'error' and the button must be
    // missing. The second loads room 41 and brings it up.
    await act(() => bloc.fetch());
    expect(screen.queryByTestId('start_live_action')).toBeNull();
    await act(() => bloc.fetch());
    fireEvent.click(screen.getByTestId('start_live_action'));
    // The click must hand over the loaded rooms, not the click event.
    expect(start.mock.calls[0]?.[0]?.audio?.id).toBe(41);
  });
});

describe('starting from the home header', () => {
  // All the stubs write to one `steps` array, so a test can check the order of exit and entry and
  // not just that both happened.
  function deps(minimized: boolean) {
    const steps: string[] = [];
    const made: StartFromHomeDeps = {
      // The answer is fixed and stays true even after the exit.
      minimizedRoom: () => minimized,
      exitRoomBounded: () => {
        steps.push('exit');
        return Promise.resolve();
      },
      me: () => undefined,
      navigateToRoom: (request) => {
        steps.push(`enter ${String(request.room.id)}`);
        return Promise.resolve();
      },
      openCreate: () => steps.push('create'),
    };
    return { made, steps };
  }

  it.each<[string, boolean, MyRoomsModel | undefined, string[]]>([
    ['enters the own room', false, MyRoomsModel.fromJson({ audio: { id: 41 } }), ['enter 41']],
    [
      'leaves a minimized room first',
      true,
      MyRoomsModel.fromJson({ audio: { id: 41 } }),
      ['exit', 'enter 41'],
    ],
    ['opens the creation page without an audio room', false, MyRoomsModel.fromJson({}), ['create']],
    ['opens the creation page before any answer', false, undefined, ['create']],
  ])('%s', async (_name, minimized, rooms, steps) => {
    const rig = deps(minimized);
    // Awaited to the end, so `steps` is complete when it is compared.
    await startFromHomeHeader(rooms, rig.made);
    expect(rig.steps).toEqual(steps);
  });
});
