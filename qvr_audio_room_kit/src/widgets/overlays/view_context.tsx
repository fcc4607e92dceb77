import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useQVRMounted } from '../use_mounted';
import type { QVRNavigator } from '../../minimizing/navigation_port';
import { useQVRRoomScopeMaybe, type QVRRoomScopeValue } from '../../theme/room_scope';
import type { QVROverlayHost } from './overlay_host';

/** Where a kit view opens its sheets and dialogs, and the navigator of the room's route. */
export interface QVRViewPlace {
  readonly overlays: QVROverlayHost | undefined;
  readonly navigator: QVRNavigator | undefined;
}

const PlaceContext = createContext<QVRViewPlace>({ overlays: undefined, navigator: undefined });

/** What a kit view hands the functions that open sheets, dialogs and snack bars for it. */
export interface QVRViewContext extends QVRViewPlace {
  readonly scope: QVRRoomScopeValue | undefined;
  /** Whether the view that asked is still on screen. */
  readonly isMounted: () => boolean;
}

export function QVRViewPlaceProvider(props: QVRViewPlace & { readonly children: ReactNode }) {
  const { overlays, navigator, children } = props;
  const value = useMemo(() => ({ overlays, navigator }), [overlays, navigator]);
  return <PlaceContext.Provider value={value}>{children}</PlaceContext.Provider>;
}

export function useQVRViewPlace(): QVRViewPlace {
  return useContext(PlaceContext);
}

/** The calling view's context: its scope, place and whether it is still mounted. */
export function useQVRViewContext(): QVRViewContext {
  const place = useContext(PlaceContext);
  const scope = useQVRRoomScopeMaybe();
  const mounted = useQVRMounted();
  return useMemo(
    () => ({ ...place, scope, isMounted: () => mounted.current }),
    [place, scope, mounted],
  );
}
