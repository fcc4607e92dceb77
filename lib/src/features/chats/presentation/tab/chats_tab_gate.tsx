import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Listenable } from '../../../../core/base';
import { RemoteAppConfig, SettingsFetcher } from '../../../../core/config';
import { AppEmptyState, AppLoading, AppSvg } from '../../../../core/ui';
import { ChatsPage } from '../chats_placeholder_pages';
import { ChatsUnavailablePage } from './chats_unavailable_page';

function useListenable<T>(listenable: Listenable<T>): T {
  return useSyncExternalStore(
    (listener) => listenable.addListener(listener),
    () => listenable.value,
  );
}

/** The chats page once realtime is ready, the unavailable page while it is off, else a wait. */
export function ChatsTabGate() {
  const realtime = useListenable(RemoteAppConfig.realtime);
  const exhausted = useListenable(SettingsFetcher.exhausted);
  const [retrying, setRetrying] = useState(false);
  useEffect(
    () =>
      SettingsFetcher.exhausted.addListener(() => {
        if (SettingsFetcher.exhausted.value) setRetrying(false);
      }),
    [],
  );
  if (realtime === true) return <ChatsPage />;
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
        setRetrying(true);
        SettingsFetcher.request();
      }}
    />
  );
}
