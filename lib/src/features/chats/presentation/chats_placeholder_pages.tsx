import { useTr } from '../../../core/language';

function TitledPage({ title }: { title: string }) {
  return (
    <main className="chats-placeholder-page" data-testid="chats_placeholder_page">
      <h1>{title}</h1>
    </main>
  );
}

/** The admin-contact screen until its thread lands. */
export function AdminContactScreen() {
  const tr = useTr();
  return <TitledPage title={tr('Contact customer support')} />;
}

/** The friend picker until it lands. */
export function ChatFriendPickerScreen() {
  const tr = useTr();
  return <TitledPage title={tr('New chat')} />;
}
