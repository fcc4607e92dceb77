import { AppEmptyState, AppSvg } from '../../../../core/ui';
import { useChatStoreFull } from './unclaimed_retry';

/** Realtime chat is switched off on the server. */
export function ChatsUnavailablePage() {
  return (
    <AppEmptyState
      testId="chats_unavailable"
      title="Chat is unavailable right now"
      message="We are working on it. Please try again later."
      svg={AppSvg.cloudOff}
    />
  );
}

/** The chats this page can't open: the store is held by another tab, refused, or the device full. */
export function ChatStoreRefusedView({ retry, testId }: { retry: () => void; testId: string }) {
  const full = useChatStoreFull();
  return (
    <AppEmptyState
      testId={testId}
      title="Your chats can't be opened here"
      message={
        full
          ? "This device's storage is full. Free some space, then try again."
          : 'They may be open in another tab. Close it, then try again.'
      }
      svg={AppSvg.cloudOff}
      actionLabel="Try again"
      onAction={retry}
    />
  );
}
