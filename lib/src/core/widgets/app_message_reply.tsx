import './app_message_reply.css';

/** The quoted-reply block: the sender line above the quoted text. */
export function AppMessageReply({
  text,
  sender,
  isMine,
  onTap,
  testId,
}: {
  text: string;
  sender: string;
  isMine: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  const className = `app-message-reply${isMine ? ' app-message-reply--mine' : ''}`;
  const body = (
    <>
      <span className="app-message-reply__sender">{sender}</span>
      <span className="app-message-reply__text">{text}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={className} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {body}
    </div>
  );
}
