/*
 * Shows a purchase for approval and settles on one of three outcomes: confirm, cancel or recharge.
 * The dialog opens at once with whatever price it was given, and a single quote loaded on mount
 * supplies the balance and, if needed, the price. Until then the unknown amounts show a spinner
 * and the main button does nothing. Afterwards the two amounts decide both the summary under the
 * rows and whether the main button confirms or leads to a recharge.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppDialog, AppLoading, useMountedRef } from '../../../core/ui';
import { tr } from '../../../core/language';
import { useNavigator, type AppNavigator } from '../../../core/routes';
import { AppNum } from '../../../core/utils';
import { TextWidget } from '../../../core/widgets';
import type { SpendQuote } from '../domain/spend_quote';
import { CoinIcon } from './coin_icon';
import { coinUnitWord } from './spend_unit_word';

export interface SpendConfirmDialogProps {
  /** None: "Confirm purchase". */
  title?: string;
  /**
   * Null means not known yet, and the quote may still supply it; 0n is a known price and shows as
   * "Free".
   */
  price: bigint | null;
  itemName?: string;
  preview?: ReactNode;
  note?: string;
  /**
   * Called once, on mount. A balance or price that could not be read comes back as null in the
   * quote.
   */
  loadQuote: () => Promise<SpendQuote>;
  /**
   * Called instead of `close`, so the callback has to take the dialog off the navigator itself, as
   * `openRecharge` does by popping it with false.
   */
  onRecharge: (navigator: AppNavigator) => void;
  /** Closes the dialog: true to confirm, false to cancel. */
  close: (approved: boolean) => void;
}

const PRIMARY = 'var(--kit-text-primary)';
const SECONDARY = 'var(--kit-text-secondary)';
const DANGER = 'var(--kit-danger-text)';
/**
 * Frozen because several widgets share it; a variant is made by spreading it and overriding a
 * field, as the shortfall title does with its colour.
 */
const SEMIBOLD: Readonly<CSSProperties> = Object.freeze({ fontWeight: 600, color: PRIMARY });
const SMALL_SECONDARY: Readonly<CSSProperties> = Object.freeze({ fontSize: 12, color: SECONDARY });

const rowStyle: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: '100%',
  marginTop: 10,
});

interface AmountRowProps {
  label: string;
  testId: string;
  /** Shown in place of the amount: the spinner while loading, else "—". */
  amount: bigint | null;
  loading: boolean;
  /** The text of a known amount; the coin and the unit word only when `withUnit`. */
  text?: string;
  /**
   * False for a free price, where a coin and a unit word beside "Free" would make no sense.
   */
  withUnit: boolean;
}

function AmountRow({ label, testId, amount, loading, text, withUnit }: AmountRowProps) {
  // Compared with null and not by truthiness, so that a balance of 0n shows as an amount and not
  // as a dash.
  const known = amount !== null;
  return (
    <div style={rowStyle}>
      <div style={{ flex: 1 }}>
        <TextWidget text={label} style={{ color: SECONDARY }} />
      </div>
      {!known && loading ? (
        <AppLoading inline size={16} />
      ) : (
        <>
          {known && withUnit && <CoinIcon width={16} />}
          <TextWidget
            text={known ? (text ?? AppNum.full(amount)) : '—'}
            translate={false}
            style={SEMIBOLD}
            testId={testId}
          />
          {known && withUnit && (
            <TextWidget text={coinUnitWord(amount)} translate={false} style={SEMIBOLD} />
          )}
        </>
      )}
    </div>
  );
}

/** A translated small line saying the server checks what the dialog could not read. */
function ServerCheckNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <div style={{ marginTop: 12 }}>
      <TextWidget text={text} textAlign="center" style={SMALL_SECONDARY} testId={testId} />
    </div>
  );
}

/**
 * Picks one closing message from what is known. The order matters: the shortfall needs both
 * amounts, and each later case relies on the earlier ones having been ruled out.
 */
function Summary({ balance, price }: { balance: bigint | null; price: bigint | null }) {
  // With a balance of 30 and a price of 50 the text asks for 20 more coins. Equal amounts are
  // enough and fall through.
  if (balance !== null && price !== null && balance < price) {
    return (
      <div style={{ marginTop: 12, textAlign: 'center' }}>
        <TextWidget
          text="Not enough coins"
          textAlign="center"
          style={{ ...SEMIBOLD, color: DANGER }}
        />
        <TextWidget
          text={tr('You need {amount} more coins', { amount: AppNum.full(price - balance) })}
          translate={false}
          textAlign="center"
          style={{ color: DANGER }}
          testId="spendShortfall"
        />
      </div>
    );
  }
  // Comes before the subtraction below, which needs a price. It applies whether or not the balance
  // is known.
  if (price === null) {
    return (
      <ServerCheckNote
        text="The price is confirmed by the server when you buy"
        testId="spendUnknownPrice"
      />
    );
  }
  if (balance !== null) {
    // Cannot be negative, as a smaller balance has already returned: 50 coins at a price of 50
    // leave 0.
    const after = balance - price;
    return (
      <AmountRow
        label="Balance after purchase"
        testId="spendAfter"
        amount={after}
        loading={false}
        withUnit
      />
    );
  }
  // Left over is a known price with an unknown balance, which does not block the purchase.
  return <ServerCheckNote text="Your balance could not be read now. The server will check it" />;
}

/** Asks the user to approve spending coins, showing the price, the balance and what is left. */
export function SpendConfirmDialog({
  title,
  price: givenPrice,
  itemName,
  preview,
  note,
  loadQuote,
  onRecharge,
  close,
}: SpendConfirmDialogProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Starts as true, so the first render already shows the spinner and no summary based on a
  // missing balance.
  const [loading, setLoading] = useState(true);
  const [balance, setBalance] = useState<bigint | null>(null);
  const [price, setPrice] = useState<bigint | null>(givenPrice);

  useEffect(() => {
    void loadQuote().then((quote) => {
      // A quote that answers after the dialog closed changes nothing.
      if (!mounted.current) return;
      setLoading(false);
      setBalance(quote.userCoins);
      // A price given by the caller wins, even 0n, since `??` replaces only null.
      // `SpendGuard.confirm` follows the same order, so the price shown is the one it puts in the
      // approval.
      setPrice((current) => current ?? quote.price);
    });
    // One quote per dialog: the loader is fixed when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An unknown amount never counts as short: the button then says "Confirm" and the server
  // decides.
  const short = !loading && balance !== null && price !== null && balance < price;
  const mainLabel = short ? 'Recharge' : 'Confirm';
  const onMain = (): void => {
    // A tap before the quote arrives is ignored, so nobody approves a price or balance that is
    // still loading.
    if (loading) return;
    if (short) onRecharge(navigator);
    else close(true);
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {preview}
      {itemName ? (
        <TextWidget
          text={itemName}
          translate={false}
          textAlign="center"
          maxLines={2}
          style={SEMIBOLD}
        />
      ) : null}
      <AmountRow
        label="Price"
        testId="spendPrice"
        amount={price}
        loading={loading}
        text={price === 0n ? tr('Free') : undefined}
        withUnit={price !== 0n}
      />
      <AmountRow
        label="Your balance"
        testId="spendBalance"
        amount={balance}
        loading={loading}
        withUnit
      />
      {!loading && <Summary balance={balance} price={price} />}
      {note ? (
        <div style={{ marginTop: 12 }}>
          <TextWidget text={note} translate={false} textAlign="center" style={SMALL_SECONDARY} />
        </div>
      ) : null}
    </div>
  );

  return AppDialog.animated(title ?? 'Confirm purchase', {
    child: body,
    titleColor: PRIMARY,
    descriptionColor: SECONDARY,
    conText: mainLabel,
    onTap: onMain,
    // Cancelling works while the quote is still loading; its late answer is dropped by the mounted
    // check.
    onTapCancel: () => close(false),
    testId: 'spend_confirm_dialog',
  });
}
