import { Localization, tr } from '../../../core/language';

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

interface UnitKeys {
  /** The plural forms, "|"-separated in the locale's category order. */
  unit: string;
  /** The wallet's word, used where the unit has no translation. */
  wallet: string;
  /** Used where neither has one. */
  fallback: () => string;
}

function unitWord({ unit, wallet, fallback }: UnitKeys, amount: bigint): string {
  try {
    const word = pluralForm(tr(unit), amount, Localization.state.value?.locale ?? 'en');
    if (word !== '' && !word.startsWith(unit)) return word;
  } catch {
    // A locale the platform's plural rules refuse falls back to the wallet's word.
  }
  const walletWord = tr(wallet);
  return walletWord === wallet ? fallback() : walletWord;
}

const COIN_UNIT: UnitKeys = Object.freeze({
  unit: 'Coin unit',
  wallet: 'Wallet coins',
  fallback: () => tr('Coins'),
});
const DIAMOND_UNIT: UnitKeys = Object.freeze({
  unit: 'Diamond unit',
  wallet: 'Wallet diamonds',
  fallback: () => 'Diamonds',
});

/** The word after an amount of coins: the plural form of "Coin unit", else the wallet's word. */
export function coinUnitWord(amount: bigint): string {
  return unitWord(COIN_UNIT, amount);
}

/** The word after an amount of diamonds: the plural form of "Diamond unit", else the wallet's. */
export function diamondUnitWord(amount: bigint): string {
  return unitWord(DIAMOND_UNIT, amount);
}
