import { useEffect } from 'react';
import { SettingsFetcher } from '../../core/config';
import { KitLibraryScreen } from '../../features/setting';
import { MessagesSection, RecorderSection, VoiceSection } from './chat_page';
import type { KitSection } from './kit_section';
import './kit_page.css';

// The families the showcase's own sections leave out; those not built yet simply aren't found.
const EXTRA_FAMILIES = ['tiles', 'media', 'cards', 'charts', 'feed'];

function VoiceFamily() {
  return (
    <>
      <VoiceSection />
      <RecorderSection />
    </>
  );
}

// Voice and bubbles have their own developer page; the showcase borrows its sections.
const CHAT_FAMILIES: readonly KitSection[] = [
  { id: 'voice', title: 'Voice', order: 90, View: VoiceFamily },
  { id: 'bubbles', title: 'Bubbles', order: 91, View: MessagesSection },
];

const EXTRAS: readonly KitSection[] = [
  ...Object.values(
    import.meta.glob<KitSection>('./sections/*_section.tsx', { import: 'section', eager: true }),
  ).filter((section) => EXTRA_FAMILIES.includes(section.id)),
  ...CHAT_FAMILIES,
].sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));

/** The showcase with every family of the kit after its own sections. */
export function KitAllPage() {
  useEffect(() => SettingsFetcher.request(), []);
  return (
    <KitLibraryScreen
      extras={EXTRAS.map(({ id, title, View }) => (
        <section key={id} className="kit-page__section" data-testid={`kit_section_${id}`}>
          <h2 className="kit-page__title">{title}</h2>
          <View />
        </section>
      ))}
    />
  );
}
