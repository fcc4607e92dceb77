/*
 * Draws what lies over a web page while it loads, following a load state through its subscription.
 * A failure replaces everything with a retry cover; otherwise the loading cover and the progress
 * bar come and go independently. The overlay only reads the state, and the hook for the cover's
 * colour is shared with the screen around it.
 */
import { useSyncExternalStore } from 'react';
import { useTr } from '../../../core/language';
import { ColorManager, cssColor, useAppLook } from '../../../core/theme';
import { AppButton, AppLoading } from '../../../core/ui';
import type { WebViewLoadState } from '../domain/web_view_load_state';
import './web_view_load_overlay.css';

/**
 * The screen's and its covers' colour, the scaffold's alternate one (transparent under a body
 * theme); none before the colours are held.
 */
export function useWebPageColor(): string | undefined {
  const look = useAppLook();
  return look.palette === undefined ? undefined : cssColor(ColorManager.scaffoldBgAlt);
}

/** Covers the page until it shows content, with a bar while it loads and a retry when it failed. */
export function WebViewLoadOverlay({
  state,
  onRetry,
}: {
  /**
   * Followed by subscription: pass the same instance across renders, not a new one for each
   * change.
   */
  state: WebViewLoadState;
  /**
   * Has to start the load again by itself; a tap changes nothing in the overlay, and the failed
   * cover stays until the state leaves its failure.
   */
  onRetry: () => void;
}) {
  const tr = useTr();
  // The snapshot is the same object until a real change, as the hook requires; a new object on
  // each read would make it render again and again.
  const load = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Taken before the failure branch returns, since hooks must run in the same order on every
  // render.
  const cover = { background: useWebPageColor() };
  // Tested first: a failed load is also not ready, so it would otherwise show the loading cover.
  if (load.failed)
    return (
      <div
        className="web-view-overlay web-view-overlay--cover"
        data-testid="web_view_failed"
        style={cover}
      >
        <div className="web-view-overlay__failed">
          <p className="web-view-overlay__message">{tr('Could not load, please try again')}</p>
          <AppButton
            label="Try again"
            size="sm"
            expand={false}
            onAction={onRetry}
            testId="web_view_retry"
          />
        </div>
      </div>
    );
  // Cover and bar end at different points: at progress 60 the cover is gone and the bar is 60%
  // wide, and at 100 the bar goes too. A negative progress is drawn as 0%.
  return (
    <>
      {!load.ready && (
        <div
          className="web-view-overlay web-view-overlay--cover"
          data-testid="web_view_loading"
          style={cover}
        >
          <AppLoading />
        </div>
      )}
      {load.progress < 100 && (
        <div
          className="web-view-overlay__progress"
          data-testid="web_view_progress"
          role="progressbar"
          aria-valuenow={load.progress}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div
            className="web-view-overlay__progress-value"
            style={{ width: `${Math.max(0, Math.min(100, load.progress))}%` }}
          />
        </div>
      )}
    </>
  );
}
