/** The system navigation bar's look while a screen asks for one. */
export interface NavigationBarStyle {
  /** A colour text ("#aarrggbb" or "transparent"). */
  readonly color: string;
  readonly dividerColor: string;
  /** The brightness of the bar's icons; none leaves them as they are. */
  readonly iconBrightness?: 'light' | 'dark';
  readonly contrastEnforced?: boolean;
}

export type SystemUiMode = 'edgeToEdge' | 'manual';
export type SystemOverlay = 'top' | 'bottom';

/** One thing the app asked of the system UI, as a variant that records keeps it. */
export type SystemUiCall =
  | { readonly kind: 'leaveApp' }
  | { readonly kind: 'navigationBar'; readonly style: NavigationBarStyle }
  | {
      readonly kind: 'mode';
      readonly mode: SystemUiMode;
      readonly overlays: readonly SystemOverlay[];
    };

/** The device's system UI: leaving the app and the system bars around it. */
export interface SystemUi {
  /** Whether `leaveApp` can leave: a browser page cannot close its own tab. */
  readonly canLeaveApp: boolean;
  /** Hands the app back to the system, as the last back gesture does. */
  leaveApp(): void;
  setNavigationBar(style: NavigationBarStyle): void;
  /** Manual mode shows only the given bars; edge-to-edge draws the app under both. */
  setMode(mode: SystemUiMode, overlays?: readonly SystemOverlay[]): void;
}

/** A system UI that only keeps what it was asked, in order. */
export interface RecordingSystemUi extends SystemUi {
  readonly calls: readonly SystemUiCall[];
}

export function createRecordingSystemUi(canLeaveApp = true): RecordingSystemUi {
  const calls: SystemUiCall[] = [];
  return {
    canLeaveApp,
    get calls() {
      return [...calls];
    },
    leaveApp() {
      calls.push({ kind: 'leaveApp' });
    },
    setNavigationBar(style) {
      calls.push({ kind: 'navigationBar', style });
    },
    setMode(mode, overlays = []) {
      calls.push({ kind: 'mode', mode, overlays: [...overlays] });
    },
  } satisfies RecordingSystemUi;
}
