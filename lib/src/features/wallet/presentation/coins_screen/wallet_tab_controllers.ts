import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { combineLatest } from 'rxjs';
import type { Release } from '../../../../core/base';
import { afterNextPaint } from '../../../../core/shell';
import { TabController } from '../../../../core/theme';
import type { WalletTabCubit } from '../wallet_tab_cubit';
import { WalletTabs, type WalletTabEntry } from './wallet_tabs';

interface HeldTabs {
  readonly extras: readonly WalletTabEntry[];
  readonly controller: TabController;
}

/** A controller over the coins tab and `extras`; an index out of range starts on the coins tab. */
function newController(extras: readonly WalletTabEntry[], index: number): TabController {
  const length = extras.length + 1;
  const start = Number.isInteger(index) && index >= 0 && index < length ? index : 0;
  return new TabController({ length, initialIndex: start });
}

/** Sets the cubit to the controller's index each time the index settles. */
function followSettledIndex(controller: TabController, cubit: WalletTabCubit): Release {
  const subscription = combineLatest([controller.index$, controller.changing$]).subscribe(
    ([index, changing]) => {
      if (!changing) cubit.select(index);
    },
  );
  return () => subscription.unsubscribe();
}

/**
 * The screen's tab controller over the extras visible now. When the extras
 * change, a new controller keeps the old index while it is in range; the old
 * one is disposed a frame later, once nothing draws with it.
 */
export function useWalletTabControllers(
  initialTab: number | undefined,
  cubit: WalletTabCubit,
): HeldTabs {
  const [held, setHeld] = useState<HeldTabs>(() => {
    const extras = WalletTabs.extras();
    return { extras, controller: newController(extras, initialTab ?? 0) };
  });
  const disposals = useRef(new Map<TabController, Release>());

  // After every build: the extras are read anew each time, as the place holds no change events.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const extras = WalletTabs.extras();
    if (WalletTabs.sameIds(extras, held.extras)) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ extras, controller: newController(extras, held.controller.index) });
  });

  useEffect(() => {
    const { controller } = held;
    // A cleanup that a remount of the same view follows at once keeps the controller.
    disposals.current.get(controller)?.();
    disposals.current.delete(controller);
    const stopFollowing = followSettledIndex(controller, cubit);
    const pending = disposals.current;
    return () => {
      stopFollowing();
      pending.set(
        controller,
        afterNextPaint(() => {
          pending.delete(controller);
          controller.dispose();
        }),
      );
    };
  }, [held, cubit]);

  return held;
}
