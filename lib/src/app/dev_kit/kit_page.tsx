import { useEffect } from 'react';
import { SettingsFetcher } from '../../core/config';
import { LanguageSwitch, ThemeChoices } from '../../core/theme/dev/look_switches';
import { useIsRtl } from '../../core/ui';
import type { KitSection } from './kit_section';
import './kit_page.css';

// Every file in sections/ adds itself; a new family needs no edit here.
const SECTIONS: readonly KitSection[] = Object.values(
  import.meta.glob<KitSection>('./sections/*_section.tsx', { import: 'section', eager: true }),
).sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));

/** A developer page that shows each family of the kit in the current look and language. */
export function KitPage() {
  const rtl = useIsRtl();
  // Asks for the server's settings (for a signed-in user), so its icon set and loading animation show here.
  useEffect(() => SettingsFetcher.request(), []);
  return (
    <div className="kit-page" data-testid="kit_page" dir={rtl ? 'rtl' : 'ltr'}>
      <header className="kit-page__bar">
        <ThemeChoices className="kit-page__choices" />
        <LanguageSwitch className="kit-page__choices" />
      </header>
      {SECTIONS.map(({ id, title, View }) => (
        <section key={id} className="kit-page__section" data-testid={`kit_section_${id}`}>
          <h2 className="kit-page__title">{title}</h2>
          <View />
        </section>
      ))}
    </div>
  );
}
