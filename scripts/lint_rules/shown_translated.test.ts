/*
 * Lints small views and counts the reports of texts/shown-translated, to pin down which literals
 * count as shown text. Each case puts one JSX body or toast call into a common module, whose
 * constants and declarations give the rule something to resolve. The last group checks the paths
 * where literals may stay.
 */
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedSyntaxLinter, ruleMessages } from './lint_text';

let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

/**
 * The `.tsx` ending matters, since the snippets contain JSX.
 */
const VIEW = 'lib/src/features/setting/presentation/probe.tsx';

async function refusals(code: string, file = VIEW): Promise<number> {
  return (await ruleMessages(eslint, 'texts/shown-translated', file, code)).length;
}

/**
 * The prelude adds no reports of its own: `HEADING` and `LABELS` are reported where they are
 * shown, not where they are declared. The name `toast` matters, because the rule knows a toast
 * call by the text of its object.
 */
const view = (body: string) =>
  [
    "import { tr } from '../../../core/language';",
    "import { AppButton, AppIconButton, AppRadioRow } from '../../../core/ui';",
    "import { AppSection } from '../../../core/widgets';",
    'declare const toast: { success(message: string): void; info(message: string): void };',
    'declare const busy: boolean;',
    "declare const mode: 'light' | 'dark';",
    "const HEADING = 'Appearance';",
    "const LABELS = { light: 'Light', dark: 'Dark' } as const;",
    `export const probe = () => ${body};`,
    '',
  ].join('\n');

describe('texts the app shows', () => {
  // The count is per place shown, not per literal. `busy ? 'Saving' : 'Saved'` has two literal
  // ends and `LABELS[mode]` can be `Light` or `Dark`, yet each gives 1 report.
  it.each([
    ['a JSX text child', '<p>Something went wrong</p>', 1],
    ['a toast with a literal', "toast.success('The text has been copied')", 1],
    ['a toast with a built text', 'toast.info(`Saved ${1}`)', 1],
    ['a condition of literals in a toast', "toast.info(busy ? 'Saving' : 'Saved')", 1],
    ['a kit prop drawn as given', '<AppRadioRow title="Light" selected />', 1],
    ['a constant of the file', '<AppSection title={HEADING} />', 1],
    ['an entry of a constant table', '<AppRadioRow title={LABELS[mode]} selected />', 1],
    ['an as-written kit prop', '<AppIconButton semanticLabel="Edit name" />', 1],
    ['an aria label in braces', "<button aria-label={'Retry'} />", 1],
    ['a picture description', '<img alt="Avatar" />', 1],
  ])('refuses %s', async (_, body, count) => {
    expect(await refusals(view(body))).toBe(count);
  });

  // A call ends the search for literals, so whatever is inside `tr(...)` or `String(...)` is not
  // looked at. `· 42 %` has no letter in it, and neither `label` on AppButton nor `testId` is
  // listed as drawn as given.
  it.each([
    ['a looked-up JSX text', "<p>{tr('Something went wrong')}</p>"],
    ['a looked-up toast', "toast.success(tr('The text has been copied'))"],
    ['a toast with a server text', 'toast.info(String(busy))'],
    ['a looked-up kit prop', "<AppIconButton semanticLabel={tr('Edit name')} />"],
    ['marks and digits only', '<p>· 42 %</p>'],
    ['a literal of a prop the kit looks up itself', '<AppButton label="Try again" />'],
    ['a looked-up table entry', '<AppRadioRow title={tr(LABELS[mode])} selected />'],
    ['a prop that is no text', '<AppIconButton testId="Edit name" />'],
  ])('lets %s be', async (_, body) => {
    expect(await refusals(view(body))).toBe(0);
  });

  // The same paragraph is refused at the default path, so only the file's place makes the
  // difference.
  it.each([
    ['a test', 'lib/src/features/setting/presentation/probe.test.tsx'],
    ['a developer page', 'lib/src/core/widgets/dev/probe.tsx'],
    ['the boot screen, shown before any bundle', 'lib/src/core/boot/probe.tsx'],
  ])('leaves %s alone', async (_, file) => {
    expect(await refusals(view('<p>Something went wrong</p>'), file)).toBe(0);
  });
});
