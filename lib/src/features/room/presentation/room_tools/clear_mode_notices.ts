import type { Release } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  ClearModeErrorState,
  ClearModeLoadingState,
  ClearModeSuccessState,
  type ClearModeState,
} from './clear_mode_bloc';

export interface ClearModeNoticesDeps {
  readonly states: {
    subscribe(listener: (state: ClearModeState) => void): { unsubscribe(): void };
  };
  readonly toast: {
    loading(): void;
    dismissLoading(): void;
    success(message: string): void;
    error(message: string): void;
  };
  /** Asks for the signed-in user's record again, which carries the effects they chose. */
  readonly refetchUser: () => void;
}

/** Tells the room's user how switching a room effect went; the release stops telling. */
export function tellClearMode(deps: ClearModeNoticesDeps): Release {
  const subscription = deps.states.subscribe((state) => {
    if (state instanceof ClearModeLoadingState) {
      deps.toast.loading();
      return;
    }
    if (state instanceof ClearModeSuccessState) {
      deps.toast.dismissLoading();
      deps.toast.success(tr('Success'));
      deps.refetchUser();
      return;
    }
    if (state instanceof ClearModeErrorState) {
      deps.toast.dismissLoading();
      deps.toast.error(state.message);
    }
  });
  return () => subscription.unsubscribe();
}
