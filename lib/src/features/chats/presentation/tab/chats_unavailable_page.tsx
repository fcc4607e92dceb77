import { AppEmptyState, AppSvg } from '../../../../core/ui';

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

/** The chats this page can't open: the store is held by another tab, or refused. */
export function ChatStoreRefusedView({ retry, testId }: { retry: () => void; testId: string }) {
  return (
    <AppEmptyState
      testId={testId}
      title="Your chats can't be opened here"
      message="They may be open in another tab. Close it, then try again."
      svg={AppSvg.cloudOff}
      actionLabel="Try again"
      onAction={retry}
    />
  );
}
