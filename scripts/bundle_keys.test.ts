/*
 * Checks the key extraction and the bundle comparison at three levels. Small source strings go
 * through `keysInSource`, two hand-made bundles go through `missingKeys` and `missingReport`, and
 * last the app's real views are held against the fixture bundles on disk. That last test fails
 * when a view gains a text that some language does not have yet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appKeys,
  fixtureBundles,
  keysInSource,
  missingKeys,
  missingReport,
} from './bundle_keys.mjs';

/**
 * Sorted because the set keeps the order of the syntax walk, so the expected lists below must be
 * in sorted order too.
 */
const keysOf = (code: string) => [...keysInSource(code)].sort();

describe('the keys a view asks for', () => {
  // The snippets are parsed, never run, so names such as `hidden` or `mode` need no declaration.
  // An undeclared name adds no key: in `title ?? 'No data found yet'` the fallback alone counts.
  it.each([
    ['a literal handed to tr', `tr('Send code');`, ['Send code']],
    ['a literal with arguments', `tr('ID: {id}', { id });`, ['ID: {id}']],
    [
      'both arms of a condition',
      `tr(hidden ? 'Show password' : 'Hide password');`,
      ['Hide password', 'Show password'],
    ],
    ['the fallback of ??', `tr(title ?? 'No data found yet');`, ['No data found yet']],
    ['a kit component prop', `<AppButton label="Try again" />;`, ['Try again']],
    ['a kit prop in braces', `<AppDialog title={'Delete'} />;`, ['Delete']],
    [
      'a label table entry',
      `const rows = [{ label: 'Clear cache', key: 'cache' }];`,
      ['Clear cache'],
    ],
    ['a unit of a size', `const size = { number: '1.5', unit: 'MB' };`, ['MB']],
    [
      'a constant of the same source',
      `const EXPLANATION = 'Deleting is for good.';\ntr(EXPLANATION);`,
      ['Deleting is for good.'],
    ],
    [
      'a constant picked by a condition, handed to a kit prop',
      `const heading = optional ? 'New features' : 'Please update';\n<AppDialog title={heading} />;`,
      ['New features', 'Please update'],
    ],
    [
      'every entry of a constant table it indexes',
      `const LABELS = { light: 'Light', dark: 'Dark' } as const;\ntr(LABELS[mode]);`,
      ['Dark', 'Light'],
    ],
  ])('finds %s', (_, code, keys) => {
    expect(keysOf(code)).toEqual(keys);
  });

  // The rows fail at different steps. `tr(label)` finds no constant of that name, and `TABLE.a +
  // ''` is a sum, which the extraction does not follow. `app_display_title` is picked up as a
  // table title but dropped for its snake-case form, and '…' and '42' hold no letter.
  it.each([
    ['a text built at run time', 'tr(`Hello ${name}`);'],
    ['a key held in a variable', 'tr(label);'],
    ['a key held in a parameter', 'const show = (label: string) => tr(label);'],
    ['a table of a name it does not index', `const TABLE = { a: 'Light' };\ntr(TABLE.a + '');`],
    ['a DOM attribute', `<div title="Delete" />;`],
    ['a prop the kit does not read as text', `<AppButton variant="ghost" testId="Back" />;`],
    ['a snake-case settings key', `const keys = { title: 'app_display_title' };`],
    ['digits and marks only', `tr('…'); <AppText text="42" />;`],
    [
      'a table marked as fixed texts',
      `// WARNING: fixed Indonesian texts, not translation keys.\nexport const Texts = { title: 'Update terbaru' } as const;`,
    ],
  ])('leaves out %s', (_, code) => {
    expect(keysOf(code)).toEqual([]);
  });
});

describe('the keys a bundle lacks', () => {
  const bundles = new Map<string, Record<string, string>>([
    ['en', { 'Send code': 'Send code', 'Hi, welcome to {appName}': 'Hi, welcome to {appName}' }],
    ['ar', { 'Send code': 'إرسال الرمز' }],
  ]);

  // The welcome text is looked up as written and then with the brand as `{appName}`. The second
  // form is in `en`, so only `ar` lacks it, and the report keeps the view's spelling.
  it('lists each language with its absent keys in order, the brand spelled as a placeholder', () => {
    const missing = missingKeys(['Try again', 'Send code', 'Hi, welcome to Lumora Chat'], bundles);
    expect([...missing]).toEqual([
      ['en', ['Try again']],
      ['ar', ['Hi, welcome to Lumora Chat', 'Try again']],
    ]);
    expect(missingReport(missing)).toBe(
      [
        'en: 1 missing',
        '  "Try again"',
        'ar: 2 missing',
        '  "Hi, welcome to Lumora Chat"',
        '  "Try again"',
      ].join('\n'),
    );
  });

  // An `in` check would find `constructor` on the prototype of `{}` and hide the gap; only own
  // keys count.
  it('counts an inherited member as absent', () => {
    expect(missingKeys(['constructor'], new Map([['ar', {}]])).get('ar')).toEqual(['constructor']);
  });
});

describe('the local backend bundles', () => {
  it('hold every key the app asks for, in every language', () => {
    const bundles = fixtureBundles();
    // Every language of the catalogue has a bundle here, so an empty walk cannot pass.
    const catalogue = JSON.parse(
      readFileSync(new URL('../backend/fixtures/i18n/languages.json', import.meta.url), 'utf8'),
    ) as { code: string }[];
    // `fixtureBundles` skips a language folder without a numbered bundle, so comparing the codes
    // also catches a language whose folder is there but empty.
    expect([...bundles.keys()].sort()).toEqual(catalogue.map((entry) => entry.code).sort());
    const missing = missingKeys(appKeys(), bundles);
    // Comparing the report, not the map's size, makes a failure print the languages and their
    // missing keys.
    expect(missingReport(missing), 'keys missing from a fixture bundle').toBe('');
    // Parsing every view source takes seconds of processor time, more on a loaded machine.
  }, 60_000);
});
