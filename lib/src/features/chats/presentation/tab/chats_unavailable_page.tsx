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
