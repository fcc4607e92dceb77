/*
 * Picks the tab's view from two live values. A decided `realtime` wins; while it is undecided,
 * `exhausted` and the local `retrying` choose between a loader and an error with a retry.
 */
import { useEffect, useState } from 'react';
import { RemoteAppConfig, SettingsFetcher } from '../../../../core/config';
import { AppEmptyState, AppLoading, AppSvg } from '../../../../core/ui';
import { LazyChatsPage } from '../chats_page/lazy_chats_page';
import { useListenable } from '../use_listenable';
import { ChatsUnavailablePage } from './chats_unavailable_page';

/** The chats page once realtime is ready, the unavailable page while it is off, else a wait. */
export function ChatsTabGate() {
  const realtime = useListenable(RemoteAppConfig.realtime);
  const exhausted = useListenable(SettingsFetcher.exhausted);
  const [retrying, setRetrying] = useState(false);
  // The release that `addListener` returns serves as the effect's cleanup.
  useEffect(
    () =>
      SettingsFetcher.exhausted.addListener(() => {
        if (SettingsFetcher.exhausted.value) setRetrying(false);
      }),
    [],
  );
  if (realtime === true) return <LazyChatsPage />;
  if (realtime === false) return <ChatsUnavailablePage />;
  if (!exhausted || retrying) return <AppLoading />;
  return (
    <AppEmptyState
      testId="chats_gate_error"
      title="Something went wrong"
      message="Unable to connect to the server. Please check your internet connection."
      svg={AppSvg.cloudOff}
      actionLabel="Try again"
      onAction={() => {
        // Set before the request, so that if it gives up at once, the listener's false comes last.
        setRetrying(true);
        SettingsFetcher.request();
      }}
    />
  );
}
