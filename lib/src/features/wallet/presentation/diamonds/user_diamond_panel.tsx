/*
 * Shows the diamond account and converts diamonds into coins. UserDiamondPanel follows the cubit's
 * state and passes its summary and lines down to the cards; the text field's controller and focus
 * belong to the panel and live as long as it does. In ConvertCard each edit yields a new quote,
 * which feeds the preview, the hints and the button. Confirming hands that quote to runConversion,
 * which asks the user, calls the cubit and reports the outcome in a toast. The new balance and
 * history come back through the cubit's state, not from the conversion's result.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type UIEvent } from 'react';
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { drop, useBloc, useService } from '../../../../core/base';
import { tr, useTr } from '../../../../core/language';
import { useOptionalNavigator, type AppNavigator } from '../../../../core/routes';
import {
  AppButton,
  AppCard,
  AppDialog,
  AppDivider,
  AppEmptyState,
  AppErrorView,
  AppLoading,
  AppSvg,
  amountDigits,
  FocusNode,
  TextEditingController,
  useAppToast,
  useMountedRef,
} from '../../../../core/ui';
import { AppNum } from '../../../../core/utils';
import { AppSkeleton, AppTextField, TextWidget } from '../../../../core/widgets';
import {
  UserDiamondMath,
  type UserDiamondLine,
  type UserDiamondQuote,
  type UserDiamondSummary,
} from '../../domain/user_diamond';
import { CoinIcon } from '../coin_icon';
import { DiamondIcon } from '../diamond_icon';
import { diamondUnitWord } from '../spend_unit_word';
import type { UserDiamondCubit, UserDiamondState } from '../user_diamond_cubit';
import { userDiamondCubitKey } from '../wallet_keys';
import { useCountUp } from './count_up';
import './user_diamond_panel.css';

/**
 * Sixteen digits stay well below the 64-bit limit of about 9.2 × 10^18, so an amount of permitted
 * length cannot overflow toInt64OrNull.
 */
const MAX_DIGITS = 16;
/**
 * Distance from the end of the scrolled content at which the next page of the log is requested.
 */
const LOAD_MORE_WITHIN_PX = 200;
const COUNT_UP_MS = 400;
const PRIMARY = 'var(--kit-text-primary)';
const SECONDARY = 'var(--kit-text-secondary)';
const TITLE: Readonly<CSSProperties> = Object.freeze({ fontWeight: 600, color: PRIMARY });

/** An amount with its unit word: "1,000 diamonds". */
const diamonds = (n: bigint): string => `${AppNum.full(n)} ${diamondUnitWord(n)}`;

/** Year-month-day hour:minute, in local time. */
function localMinute(moment: Date): string {
  // Pads to two digits, so 7 becomes "07". getMonth counts from 0, hence the added 1 below.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The Diamonds tab: the balance, the conversion into coins and the conversions so far. */
export function UserDiamondPanel() {
  // The panel only looks the cubit up and does not close it; the account state has to survive
  // until the next opening.
  const cubit = useService(userDiamondCubitKey);
  const state = useBloc(cubit);
  // The lazy initialisers make one controller and one focus node per mounted panel, so typed text
  // survives renders caused by the cubit.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The account outlives the panel, and diamonds arrive while it is closed (gifts in rooms):
  // each opening reads the balance again, silently over what was loaded before.
  useEffect(() => {
    // Reads cubit.state and not the rendered `state`, so the effect depends on the cubit alone and
    // runs on opening, not after each state change. Any status other than ready goes through a
    // full load.
    if (cubit.state.status === 'ready') drop(cubit.refresh(), 'UserDiamondPanel.open');
    else void cubit.load();
  }, [cubit]);
  useEffect(
    () => () => {
      // Runs when the panel unmounts. A conversion may still be awaiting its answer then, which is
      // why runConversion checks stillShown before it touches the controller.
      controller.dispose();
      focus.dispose();
    },
    [controller, focus],
  );

  // The skeleton and the error view appear only while there is no summary. Once one is loaded, a
  // later load or failure leaves the cards in place.
  if (state.status === 'loading' && !state.summary) return <PanelSkeleton />;
  if (state.status === 'error' && !state.summary) {
    return (
      <div className="user-diamond-panel" style={{ display: 'grid', placeItems: 'center' }}>
        <AppErrorView onRetry={() => cubit.load()} />
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // What is left below the visible part: a content height of 2000, scrolled by 1300 in a window
    // of 600, leaves 100, which is within 200 and asks for more lines.
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_MORE_WITHIN_PX)
      void cubit.loadMore();
  };
  // `!= null` covers both an absent summary and a price of null, so ConvertCard is mounted only
  // with a real price. In the other cases the empty state takes its place, while the history stays
  // visible.
  return (
    <div className="user-diamond-panel" data-testid="user_diamond_panel" onScroll={onScroll}>
      <div className="user-diamond-panel__stack">
        {state.summary && <BalanceCard summary={state.summary} />}
        {state.summary?.diamondsPerCoin != null ? (
          <ConvertCard
            cubit={cubit}
            state={state}
            summary={state.summary}
            price={state.summary.diamondsPerCoin}
            controller={controller}
            focus={focus}
          />
        ) : (
          <AppCard padding={16}>
            <AppEmptyState title="Conversion is not available right now" svg={AppSvg.empty} />
          </AppCard>
        )}
        <History state={state} />
      </div>
    </div>
  );
}

/**
 * Mirrors the loaded layout with one block for each of the two cards and three rows for the
 * history, so the content does not jump much when it arrives. Scrolling is cut off, as there is
 * nothing to read yet.
 */
function PanelSkeleton() {
  return (
    <div
      className="user-diamond-panel"
      style={{ overflow: 'hidden' }}
      data-testid="user_diamond_skeleton"
    >
      <div className="user-diamond-panel__stack">
        <AppSkeleton height={120} radius={16} />
        <AppSkeleton height={260} radius={16} />
        {[0, 1, 2].map((row) => (
          <AppSkeleton key={row} height={48} radius={8} />
        ))}
      </div>
    </div>
  );
}

function BalanceCard({ summary }: { summary: UserDiamondSummary }) {
  // Only the displayed figure counts up or down. The convert card works from summary.balance, so
  // its limits are exact while the number is still moving.
  const shown = useCountUp(summary.balance, COUNT_UP_MS);
  const price = summary.diamondsPerCoin;
  return (
    <AppCard padding={16} testId="userDiamondBalanceCard">
      <TextWidget text="Diamond balance" style={{ color: SECONDARY }} />
      <div className="user-diamond-panel__balance">
        <DiamondIcon size={32} />
        <span data-testid="userDiamondBalance" style={{ minWidth: 0, overflow: 'hidden' }}>
          {AppNum.adaptive(shown, { floor: true })}
        </span>
      </div>
      {price !== null && (
        <TextWidget
          text={tr('Every {diamonds} = 1 coin', { diamonds: diamonds(price) })}
          translate={false}
          style={{ color: SECONDARY }}
          testId="userDiamondPrice"
        />
      )}
    </AppCard>
  );
}

interface ConvertCardProps {
  cubit: UserDiamondCubit;
  state: UserDiamondState;
  summary: UserDiamondSummary;
  /**
   * The summary's diamondsPerCoin after the panel has ruled out null, passed separately so that
   * the card can calculate without checking it again.
   */
  price: bigint;
  controller: TextEditingController;
  focus: FocusNode;
}

/**
 * Chooses the single line under the field: an error if the typed amount has an issue, otherwise a
 * hint. The result holds either `error` or `helper`, so the two cannot appear together.
 */
function helperOf(
  quote: UserDiamondQuote,
  amount: bigint | null,
  balanceEmpty: boolean,
  price: bigint,
) {
  // An empty field or a zero also fails to give a usable quote, but the user has not made a
  // mistake yet, so the issue is held back. With 950 diamonds at a price of 100, 5000 reads "Not
  // enough diamonds" and 50 reads "Minimum 100 diamonds".
  const shownIssue = amount !== null && amount > 0n ? quote.issue : null;
  if (shownIssue === 'overBalance') return { error: tr('Not enough diamonds') };
  if (shownIssue === 'belowMinimum')
    return { error: tr('Minimum {diamonds}', { diamonds: diamonds(price) }) };
  if (balanceEmpty) return { helper: tr('No diamonds to convert') };
  return { helper: tr('Minimum {diamonds}', { diamonds: diamonds(price) }) };
}

/**
 * Keeps no amount of its own: text, amount, quote and button states are worked out afresh on each
 * render from the controller and the cubit's state, so they cannot drift apart.
 */
function ConvertCard({ cubit, state, summary, price, controller, focus }: ConvertCardProps) {
  const t = useTr();
  const toast = useAppToast();
  const mounted = useMountedRef();
  const navigator = useOptionalNavigator();
  // Subscribes to the controller, so each edit renders the card again, including those made by
  // "All" and by clearing after a conversion.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot).text;
  const amount = AppNum.toInt64OrNull(text);
  const { balance } = summary;
  // Recomputed when the balance or price changes too, so a new price shows its effect on an amount
  // already typed. For 950 at a price of 100 it gives 9 coins at a cost of 900.
  const quote = UserDiamondMath.quote(amount, balance, price);
  const balanceEmpty = balance <= 0n;
  // Below the price not even one coin can be bought, so "All" would fill in 0. It is also off
  // during a conversion, when the field is read-only.
  const canAll = !balanceEmpty && balance >= price && !state.converting;
  const ready = quote.issue === null && !state.converting;
  const line = helperOf(quote, amount, balanceEmpty, price);

  // Shared by the button and the keyboard's "done". The button loses its action when the amount is
  // not ready, but onSubmitted stays connected, so the check has to be repeated here.
  const confirm = () => {
    if (amount === null || !ready) return;
    focus.unfocus();
    // The quote of this moment is handed over, so the dialog and the request use the same figures
    // even if the state changes while the dialog is open.
    void runConversion({
      cubit,
      amount,
      quote,
      controller,
      toast,
      navigator,
      stillShown: () => mounted.current,
    });
  };

  // Leaving onAction undefined is what disables "All" and "Convert". The preview is a polite live
  // region whose label holds the whole sentence, as its visible parts, a word, a number and an
  // icon, would say little when read one by one.
  return (
    <AppCard padding={16} testId="userDiamondConvertCard">
      <TextWidget text="Convert diamonds to coins" style={TITLE} />
      <div style={{ marginTop: 12 }}>
        <AppTextField
          controller={controller}
          focusNode={focus}
          label="Diamonds amount"
          hint="0"
          prefixIcon={<DiamondIcon size={20} />}
          suffix={
            <AppButton
              label="All"
              variant="ghost"
              size="sm"
              expand={false}
              testId="userDiamondAll"
              onAction={
                canAll
                  ? () => {
                      // Rounds the balance down to whole coins, 1460 at a price of 100 becoming
                      // 1400, and puts the caret after the last digit. Plain digits are written,
                      // without the grouping AppNum adds.
                      const all = String(UserDiamondMath.costFor(balance, price));
                      controller.setValue(all, { start: all.length, end: all.length });
                    }
                  : undefined
              }
            />
          }
          keyboardType="number"
          textInputAction="done"
          maxLines={1}
          maxLength={MAX_DIGITS}
          inputFormatters={[amountDigits]}
          enabled={!balanceEmpty}
          readOnly={state.converting}
          errorText={line.error}
          helperText={line.helper}
          onSubmitted={confirm}
          testId="userDiamondAmount"
        />
      </div>
      <div
        className="user-diamond-panel__preview"
        role="status"
        aria-live="polite"
        aria-label={t('You will get {coins} coins', { coins: AppNum.full(quote.coins) })}
        data-testid="userDiamondPreview"
      >
        <TextWidget text="You will get" style={{ color: SECONDARY }} />
        <span
          data-testid="userDiamondPreviewCoins"
          style={{ fontWeight: 700, color: quote.issue === null ? PRIMARY : SECONDARY }}
        >
          {AppNum.full(quote.coins)}
        </span>
        <CoinIcon size={18} />
      </div>
      <div style={{ marginTop: 8 }}>
        <TextWidget
          text={
            quote.issue === null
              ? tr('{diamonds} will be deducted', { diamonds: diamonds(quote.cost) })
              : tr('Enter the amount of diamonds')
          }
          translate={false}
          style={{ color: SECONDARY }}
          testId="userDiamondDeduct"
        />
      </div>
      <div style={{ marginTop: 12 }}>
        <AppButton
          label="Convert"
          size="lg"
          isLoading={state.converting}
          onAction={ready ? confirm : undefined}
          testId="userDiamondConvert"
        />
      </div>
    </AppCard>
  );
}

interface Conversion {
  cubit: UserDiamondCubit;
  amount: bigint;
  quote: UserDiamondQuote;
  /**
   * Owned by the panel, which disposes it on unmount, so it may be touched only while stillShown
   * returns true.
   */
  controller: TextEditingController;
  toast: ReturnType<typeof useAppToast>;
  navigator: AppNavigator | undefined;
  /**
   * A function and not a boolean, because the answer can change during each await and must be read
   * anew afterwards.
   */
  stillShown: () => boolean;
}

/**
 * Runs one conversion from question to toast. There are two waits, for the user and for the
 * server, and the panel may close during either, so each is followed by a stillShown check.
 */
async function runConversion(conversion: Conversion) {
  const { cubit, amount, quote, controller, toast, navigator, stillShown } = conversion;
  const approved = await AppDialog.open<boolean>(
    (close) =>
      AppDialog.animated('Confirm conversion', {
        child: <ConfirmBody cost={quote.cost} coins={quote.coins} />,
        conText: 'Convert',
        onTap: () => close(true),
        onTapCancel: () => close(false),
        testId: 'userDiamondConfirm',
      }),
    { navigator },
  );
  // Only an explicit true goes on. Cancel gives false, and leaving by the barrier gives no
  // approval either. A panel closed in the meantime also ends it here, before anything is sent.
  if (approved !== true || !stillShown()) return;
  // Sends the amount as typed together with the coins the user agreed to: 1050 and 10 at a price
  // of 100, not the rounded cost of 1000.
  const outcome = await cubit.convert(amount, quote.coins);
  // Without an outcome there is nothing to tell, so it ends silently. If the panel has closed, the
  // cubit has still done its work, and only the field and the toast are skipped.
  if (!outcome || !stillShown()) return;
  // Success is reported from the server's own figures, not from the quote, and only success clears
  // the field. After a refusal the amount stays, so the user can check it and try again.
  if (outcome.conversion) {
    controller.clear();
    toast.success(
      tr('Converted {diamonds} into {coins} coins', {
        diamonds: diamonds(outcome.conversion.diamondsTaken),
        coins: AppNum.full(outcome.conversion.coins),
      }),
    );
  } else if (outcome.refusal.priceChanged) {
    toast.warning(tr('The conversion price changed, check the amount'));
  } else {
    // `||` and not `??`, so that an empty message from the server also gives way to the general
    // text.
    toast.error(outcome.refusal.message || tr('The conversion failed, try again'));
  }
}

function ConfirmBody({ cost, coins }: { cost: bigint; coins: bigint }) {
  // Read from the document on each render, since the arrow has to point from diamonds to coins in
  // reading order: to the left in a right-to-left language. The typeof check lets the body render
  // where there is no DOM.
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const Arrow = rtl ? ArrowLeft : ArrowRight;
  return (
    <div style={{ textAlign: 'center' }} data-testid="userDiamondConfirmBody">
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        <DiamondIcon size={20} />
        <span style={TITLE}>{AppNum.full(cost)}</span>
        <Arrow size={18} aria-hidden />
        <CoinIcon size={20} />
        <span style={TITLE}>{AppNum.full(coins)}</span>
      </div>
      <div style={{ marginTop: 12 }}>
        <TextWidget
          text={tr(
            '{diamonds} will be deducted and {coins} added to your balance. The conversion cannot be undone.',
            { diamonds: diamonds(cost), coins: AppNum.full(coins) },
          )}
          translate={false}
          textAlign="center"
          style={{ color: SECONDARY }}
        />
      </div>
    </div>
  );
}

function History({ state }: { state: UserDiamondState }) {
  // The log also carries other movements, such as gifts, which are dropped here. A log without a
  // single exchange therefore counts as empty, and the loading sign for further pages is shown
  // only below existing rows.
  const conversions = state.lines.filter((line) => line.isExchange);
  return (
    <div data-testid="userDiamondHistory">
      <div style={{ marginBottom: 8 }}>
        <TextWidget text="Conversions history" style={TITLE} />
      </div>
      <AppCard padding={{ paddingInline: 12, paddingBlock: 4 }}>
        {conversions.length === 0 ? (
          <AppEmptyState title="No conversions yet" svg={AppSvg.empty} />
        ) : (
          <>
            {conversions.map((line, index) => (
              <div key={String(line.id)}>
                {index > 0 && <AppDivider />}
                <HistoryRow line={line} highlighted={line.id === state.highlightId} />
              </div>
            ))}
            {state.loadingMore && <AppLoading inline />}
          </>
        )}
      </AppCard>
    </div>
  );
}

function HistoryRow({ line, highlighted }: { line: UserDiamondLine; highlighted: boolean }) {
  // Shows the size of the movement without its sign, so an amount of -1000 reads "Converted 1,000
  // diamonds".
  const taken = line.amount < 0n ? -line.amount : line.amount;
  // `|| undefined` removes the data-highlighted attribute from ordinary rows; passing false would
  // write it out as "false", and a selector for the attribute would match every row.
  return (
    <div
      className={`user-diamond-panel__row${highlighted ? ' user-diamond-panel__row--highlight' : ''}`}
      data-testid={`userDiamondRow_${line.id}`}
      data-highlighted={highlighted || undefined}
    >
      <div>
        <TextWidget
          text={tr('Converted {diamonds}', { diamonds: diamonds(taken) })}
          translate={false}
          style={{ color: PRIMARY }}
        />
        {line.createdAt && (
          <TextWidget
            text={localMinute(line.createdAt)}
            translate={false}
            style={{ color: SECONDARY, fontSize: 12 }}
          />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <TextWidget
          text={tr('+{coins} coins', { coins: AppNum.full(line.coins) })}
          translate={false}
          style={{ color: 'var(--kit-success-ink, var(--kit-success))', fontWeight: 600 }}
        />
        <CoinIcon size={16} />
      </div>
    </div>
  );
}
