import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { useObservable } from '../../base/use_bloc';
import { TabController } from './tab_controller';

const NearestTabController = createContext<TabController | undefined>(undefined);

export interface DefaultTabControllerProps {
  length: number;
  initialIndex?: number;
  children?: ReactNode;
}

/** Owns one controller for the tab rows and pages below it; ends it when it goes. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: DefaultTabControllerProps) {
  const [controller, setController] = useState<TabController | undefined>(undefined);
  // Made before the first paint, so the rows below never draw without it.
  useLayoutEffect(() => {
    const made = new TabController({ length, initialIndex });
    // The mounted effect owns the controller, so a remount (StrictMode) gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(made);
    return () => made.dispose();
    // One controller for the provider's life: a new length is handed to it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => controller?.setLength(length), [controller, length]);
  return (
    <NearestTabController.Provider value={controller}>{children}</NearestTabController.Provider>
  );
}

/** The given controller, else the nearest default one, else none. */
export function useTabController(given?: TabController): TabController | undefined {
  const nearest = useContext(NearestTabController);
  return given ?? nearest;
}

const NEVER = new TabController({ length: 0 });

/** The controller's index, 0 without one. */
export function useTabIndex(controller: TabController | undefined): number {
  return useObservable((controller ?? NEVER).index$, controller?.index ?? 0);
}

/** The fractional tab the pages stand at, the index without a swipe. */
export function useTabPosition(controller: TabController | undefined): number {
  return useObservable((controller ?? NEVER).position$, controller?.index ?? 0);
}

/** Whether a tap's move is under way. */
export function useTabChanging(controller: TabController | undefined): boolean {
  return useObservable((controller ?? NEVER).changing$, controller?.indexIsChanging ?? false);
}
