import { Localization, tr } from '../../../core/language';

const COIN_UNIT = 'Coin unit';
const WALLET_COINS = 'Wallet coins';
// The forms of a "Coin unit" translation follow this order, the locale's own categories only.
const CATEGORY_ORDER: readonly Intl.LDMLPluralRule[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

function pluralForm(text: string, amount: bigint, locale: string): string {
  const rules = new Intl.PluralRules(locale);
  const own = new Set(rules.resolvedOptions().pluralCategories);
  const categories = CATEGORY_ORDER.filter((category) => own.has(category));
  const forms = text.split('|');
  // Beyond 2^53 the category of a double is the one of the large amount it reads.
  const index = categories.indexOf(rules.select(Number(amount)));
  return (forms[index] ?? forms[forms.length - 1] ?? '').trim();
}

/** The word after an amount of coins: the plural form of "Coin unit", else the wallet's word. */
export function coinUnitWord(amount: bigint): string {
  try {
    const word = pluralForm(tr(COIN_UNIT), amount, Localization.state.value?.locale ?? 'en');
    if (word !== '' && !word.startsWith(COIN_UNIT)) return word;
  } catch {
    // A locale the platform's plural rules refuse falls back to the wallet's word.
  }
  const wallet = tr(WALLET_COINS);
  return wallet === WALLET_COINS ? tr('Coins') : wallet;
}
