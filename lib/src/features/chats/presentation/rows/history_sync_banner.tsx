/*
 * Shows the state of the history download as a card while it waits for a connection or runs, and
 * draws nothing in any other phase. It follows the sync's notifier and keeps no state of its own:
 * the phase picks the icon and the text, while the numbers feed the count and the progress bar.
 */
import { CloudDownload, WifiOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppCard, AppProgress, useDimensions, useTextContext } from '../../../../core/ui';
import type { ChatHistorySync } from '../../data/engine/chat_history_sync';

/** The history download's progress over the chats list, while it waits or runs. */
export function HistorySyncBanner({ sync }: { sync: Pick<ChatHistorySync, 'status'> }) {
  const tr = useTr();
  const d = useDimensions();
  const { textTheme } = useTextContext();
  // React compares these snapshots by identity, so the getter returns the notifier's current
  // value; building an object here would look like a change on every read.
  const status = useSyncExternalStore(
    (listener) => sync.status.addListener(listener),
    () => sync.status.value,
  );
  // Stays below the hooks, as React needs the same hooks to run in each render, even one that
  // draws nothing.
  if (status.phase !== 'waiting' && status.phase !== 'running') return null;
  const iconColor = cssColor(ColorManager.secondaryText);
  // Only two phases get this far, so one comparison is enough to tell them apart.
  const Icon = status.phase === 'waiting' ? WifiOff : CloudDownload;
  return (
    // The gap around the card is the wrapper's: a card fills its box, so its own margin would
    // push it past the screen's edge.
    <div
      data-testid="history_sync_banner"
      data-phase={status.phase}
      style={{ padding: `${d.h(4)}px ${d.w(12)}px` }}
    >
      <AppCard padding={{ padding: `${d.h(8)}px ${d.w(12)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: d.w(8) }}>
          <Icon size={d.h(18)} color={iconColor} aria-hidden="true" />
          <span
            style={{
              ...textTheme.bodyMedium,
              fontWeight: 600,
              color: cssColor(ColorManager.textPrimary),
              flex: 1,
            }}
          >
            {status.phase === 'waiting'
              ? tr('Waiting for connection…')
              : tr('Downloading your chats…')}
          </span>
          {status.phase === 'running' && status.total > 0 && (
            <span
              data-testid="history_sync_count"
              style={{ ...textTheme.bodySmall, color: iconColor }}
            >{`${status.done}/${status.total}`}</span>
          )}
        </div>
        <div style={{ marginTop: d.h(8) }}>
          <AppProgress linear value={status.fraction ?? 0} />
        </div>
      </AppCard>
    </div>
  );
}
