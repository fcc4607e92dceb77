/*
 * Reads the style sheet as text and checks that each tone's rule uses the same token names as
 * miniLabelToken. A tone added to the list without a matching rule fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MINI_LABEL_TONES, miniLabelToken } from './mini_label_tone';

const sheet = readFileSync(new URL('./app_mini_label.css', import.meta.url), 'utf8');

/** The declarations of the rule for exactly this selector. */
function rule(selector: string): string | undefined {
  // The space and brace after the selector keep it from matching a longer name that starts the
  // same way.
  const at = sheet.indexOf(`${selector} {`);
  return at < 0 ? undefined : sheet.slice(at, sheet.indexOf('}', at));
}

describe('the mini label style sheet', () => {
  it.each(MINI_LABEL_TONES)(
    'paints tone %s with the wash and ink the look root names for it',
    (tone) => {
      const declarations = rule(`.app-mini-label--${tone}`);
      expect(declarations).toContain(`background: var(--kit-${miniLabelToken(tone, 'fill')});`);
      expect(declarations).toContain(`color: var(--kit-${miniLabelToken(tone, 'ink')});`);
    },
  );
});
