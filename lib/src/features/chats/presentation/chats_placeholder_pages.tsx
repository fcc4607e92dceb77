import { useTr } from '../../../core/language';

function TitledPage({ title }: { title: string }) {
  return (
    <main className="chats-placeholder-page" data-testid="chats_placeholder_page">
      <h1>{title}</h1>
    </main>
  );
}

/** The media download settings until they land. */
export function MediaSettingsScreen() {
  const tr = useTr();
  return <TitledPage title={tr('Media Settings')} />;
}
