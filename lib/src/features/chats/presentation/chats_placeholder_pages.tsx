import { useTr } from '../../../core/language';

function TitledPage({ title }: { title: string }) {
  return (
    <main className="chats-placeholder-page">
      <h1>{title}</h1>
    </main>
  );
}

/** The chats page until its list lands. */
export function ChatsPage() {
  const tr = useTr();
  return <TitledPage title={tr('Chats')} />;
}

/** The admin-contact screen until its thread lands. */
export function AdminContactScreen() {
  const tr = useTr();
  return <TitledPage title={tr('Contact customer support')} />;
}
