// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CloseEffectModel } from '../../domain/models/close_effect_model';
import {
  ClearModeErrorState,
  ClearModeLoadingState,
  ClearModeSuccessState,
  type ClearModeState,
} from './clear_mode_bloc';
import { tellClearMode } from './clear_mode_notices';

/** The notices over a hand-fed stream of states, with what they did in order. */
function notices() {
  // One shared list for toast calls and the refetch, so the tests check their order as well as
  // their presence.
  const told: string[] = [];
  let listener: ((state: ClearModeState) => void) | undefined;
  const release = tellClearMode({
    states: {
      // Holds a single listener, which is enough because the notices subscribe once.
      subscribe: (next) => {
        listener = next;
        // Dropping the listener makes later emits reach nobody, which is how the release is
        // observed.
        return { unsubscribe: () => (listener = undefined) };
      },
    },
    toast: {
      loading: () => told.push('loading'),
      dismissLoading: () => told.push('dismiss'),
      success: (message) => told.push(`success ${message}`),
      error: (message) => told.push(`error ${message}`),
    },
    refetchUser: () => told.push('refetch user'),
  });
  return { told, release, emit: (state: ClearModeState) => listener?.(state) };
}

describe('the room effect switch notices', () => {
  it('shows the wait, then the success, and asks for the user again', () => {
    const { told, emit } = notices();
    emit(new ClearModeLoadingState());
    // An empty record will do, since the notices look at the state's class and not at its effects.
    emit(new ClearModeSuccessState(CloseEffectModel.fromJson({})));
    expect(told).toEqual(['loading', 'dismiss', 'success Success', 'refetch user']);
  });

  it('tells a refused switch in its own words, and nothing once released', () => {
    const { told, emit, release } = notices();
    emit(new ClearModeLoadingState());
    emit(new ClearModeErrorState('Not allowed'));
    release();
    // Sent after the release: were the subscription still active, a second "loading" would end the
    // list and fail the comparison.
    emit(new ClearModeLoadingState());
    expect(told).toEqual(['loading', 'dismiss', 'error Not allowed']);
  });
});
