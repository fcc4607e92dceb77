import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '../routes/app_navigator';
import type { AppRoute } from '../routes/app_route';
import { useOptionalNavigator, useOptionalRoute } from '../routes/navigator_view';
import { AppThemeMode } from './app_theme_mode';

const SceneMark = createContext(false);

interface SceneScreen {
  route: AppRoute;
  navigator: AppNavigator;
}

// Mounted scenes built as screens, in mount order.
const screens = new Set<SceneScreen>();

export interface AppSceneProps {
  children?: ReactNode;
  /** An immersive screen (the audio room): sheets opened while its route is current are over it. */
  screen?: boolean;
}

/** Marks a subtree as a scene, so that sheets opened over it take a dark look. */
export function AppScene({ children, screen = false }: AppSceneProps) {
  return (
    <SceneMark.Provider value={true}>
      {screen && <SceneScreenEntry />}
      {children}
    </SceneMark.Provider>
  );
}

// Each only reads a context, so bailing out of one leaves the hook order alone.
/** Keeps a scene screen in the set while it is mounted; one outside every route is never current. */
function SceneScreenEntry() {
  const route = useOptionalRoute();
  const navigator = useOptionalNavigator();
  useEffect(() => {
    if (!route || !navigator) return;
    const entry = { route, navigator };
    screens.add(entry);
    return () => {
      screens.delete(entry);
    };
  }, [route, navigator]);
  return null;
}

/** Whether a mounted scene screen's route is the current one. */
function sceneScreenIsCurrent(): boolean {
  for (const { route, navigator } of screens) {
    if (navigator.top === route) return true;
  }
  return false;
}

/** True when the view is inside a scene. */
export function useSceneUnder(): boolean {
  return useContext(SceneMark);
}

/**
 * Whether a sheet opened from this view is over a scene: inside one, or any
 * scene screen's route is current. Ask it when the sheet opens; it doesn't follow later routes.
 */
export function useSceneOver(): () => boolean {
  const under = useContext(SceneMark);
  return () => under || sceneScreenIsCurrent();
}

export const AppSceneRules = {
  /** For views outside React's tree (an overlay controller): no scene mark there. */
  overOutsideTree: sceneScreenIsCurrent,
  /** For tests. */
  reset(): void {
    screens.clear();
  },
};

/**
 * The content of a sheet opened over a scene: dark from mount to unmount
 * (nested sheets count), and itself a scene so sheets opened from it are over one too.
 */
export function SceneSheet({ children }: { children?: ReactNode }) {
  useEffect(() => {
    AppThemeMode.sceneSheetOpened();
    return () => AppThemeMode.sceneSheetClosed();
  }, []);
  return <AppScene screen={false}>{children}</AppScene>;
}
