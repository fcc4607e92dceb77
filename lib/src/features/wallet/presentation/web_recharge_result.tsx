/*
 * Turns the text of a web page into a closed page, a result dialog and, after a confirmed payment,
 * a reload request to the store's bloc. webRechargeResult picks form or payment handling by url,
 * notes the top route and returns at once. The chosen handler then reads and classifies the text,
 * checks that the noted route is still on top, pops it and opens the dialog. Text without an
 * outcome leaves the page open. A separate page command opens the wallet.
 */
import { AppFeatures, createLogger, drop, type ServiceLocator } from '../../../core/base';
import { tr } from '../../../core/language';
import { EndPoints } from '../../../core/network';
import { SafeNavigator, type AppNavigator, type AppRoute } from '../../../core/routes';
import { AppDialog } from '../../../core/ui';
import { TextWidget } from '../../../core/widgets';
import type { PageResultHandler } from '../../web_view';
import type { PageResultReader } from '../data/page_result_reader';
import { formOutcome, paymentOutcome } from '../domain/page_result';
import { WALLET_FEATURE } from '../domain/wallet_feature';
import { GetMyStoreEvent } from './my_store_bloc';
import { myStoreBlocKey } from './wallet_keys';
import { COINS_PAGE_ROUTE } from './wallet_routes';

const log = createLogger('wallet/web_recharge_result');

type Tone = 'success' | 'warning' | 'danger';
/**
 * Keyed by Tone, so the type check demands a badge for each tone that is added.
 */
const BADGES: Readonly<Record<Tone, { icon: string; color: string }>> = Object.freeze({
  success: { icon: '✓', color: 'var(--kit-success, #2e9d5b)' },
  warning: { icon: '⏳', color: 'var(--kit-warning)' },
  danger: { icon: '✕', color: 'var(--kit-danger-text)' },
});

/**
 * Expects lines that are already translated and filled in, so TextWidget is told not to translate
 * them again.
 */
function ResultBody({ tone, lines }: { tone: Tone; lines: readonly string[] }) {
  const badge = BADGES[tone];
  return (
    <div
      data-testid={`web_result_${tone}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <div
        aria-hidden
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          display: 'grid',
          placeItems: 'center',
          fontSize: 28,
          color: badge.color,
          border: `2px solid ${badge.color}`,
        }}
      >
        {badge.icon}
      </div>
      {lines.map((line, index) => (
        <TextWidget key={index} text={line} translate={false} textAlign="center" />
      ))}
    </div>
  );
}

function showResult(tone: Tone, lines: readonly string[]): void {
  // Looked up when the dialog is due, not taken from the page, whose navigator may be undefined.
  // Without one the result is not shown.
  const navigator = SafeNavigator.context;
  if (!navigator) return;
  drop(
    AppDialog.open(
      () =>
        AppDialog.animated('', {
          child: <ResultBody tone={tone} lines={lines} />,
          isHideConfirm: true,
          isUpdateDialog: true,
          cancelText: 'OK',
          testId: 'web_result_dialog',
        }),
      { navigator },
    ),
    'wallet: web result dialog',
  );
}

/**
 * "op-77ab" gives "Operation Number: op-77ab"; a missing number leaves the label with nothing
 * after the colon.
 */
const operationLine = (trx: string | undefined): string =>
  `${tr('Operation Number')}: ${trx ?? ''}`;

/** The web page a result came from: its navigator's top route when the result arrived. */
interface ResultPage {
  navigator: AppNavigator | undefined;
  /**
   * Compared by identity, so another route with the same name does not pass for this page.
   */
  route: AppRoute | undefined;
}

/**
 * Must run before the text is read: after that wait, another route may be on top.
 */
const resultPageOf = (navigator: AppNavigator | undefined): ResultPage => ({
  navigator,
  route: navigator?.stack.at(-1),
});

// A page read twice (its load and a navigation) gives two results: the later one finds the
// page closed or under the first one's dialog, and must not pop what is there now.
const stillShown = ({ navigator, route }: ResultPage): boolean =>
  navigator === undefined || navigator.stack.at(-1) === route;

/**
 * Pops whatever is on top, so call it straight after stillShown, with no await in between.
 */
function closePage({ navigator }: ResultPage): void {
  navigator?.pop();
}

/** Payment pages: the outcome's dialog, and a store refresh after a confirmed payment. */
async function handleTrxValue(
  locator: ServiceLocator,
  read: PageResultReader,
  page: ResultPage,
  text: string,
): Promise<void> {
  const result = await read(text);
  if (!result) return;
  log.debug(`DATA ===> ${JSON.stringify(result)}`);
  const outcome = paymentOutcome(result);
  if (outcome.kind === 'none' || !stillShown(page)) return;
  // Covers closing and showing. A failed read happens earlier and rejects the promise given to
  // `drop` in webRechargeResult.
  try {
    // Comes before the dialog opens; in the reverse order the pop would take the dialog and leave
    // the page.
    closePage(page);
    // A payload of just `{"status":true}` ends here: the page is closed, with no dialog and no
    // refresh.
    if (outcome.kind === 'closeOnly') return;
    if (outcome.kind === 'failure') {
      log.debug(`❌ STATUS FOUND ===> ${outcome.status}`);
      log.debug(`❌ TRX FOUND ===> ${outcome.trx ?? ''}`);
      showResult('danger', [tr('Operation Failed'), operationLine(outcome.trx)]);
    } else if (outcome.kind === 'pending') {
      log.debug(`⏳ PAYMENT PENDING ===> ${outcome.status}`);
      log.debug(`⏳ TRX FOUND ===> ${outcome.trx ?? ''}`);
      showResult('warning', [
        tr('Payment is pending. Your transaction is temporarily on hold.'),
        operationLine(outcome.trx),
      ]);
    } else {
      log.debug(`✅ STATUS FOUND ===> ${outcome.status}`);
      log.debug(`✅ TRX FOUND ===> ${outcome.trx ?? ''}`);
      // If the bloc is not registered, only the refresh is skipped; the dialog still appears.
      if (locator.isRegistered(myStoreBlocKey))
        locator.get(myStoreBlocKey).add(new GetMyStoreEvent());
      showResult('success', [tr('Success'), operationLine(outcome.trx)]);
    }
  } catch (error) {
    log.debug(`❌ JSON decode error: ${String(error)}`);
  }
}

/** Forms pages: the server's message and the order number. */
async function handleFormResult(
  read: PageResultReader,
  page: ResultPage,
  text: string,
): Promise<void> {
  const result = await read(text);
  if (!result) return;
  log.debug(`data from forms ===> ${JSON.stringify(result)}`);
  const outcome = formOutcome(result);
  // The same guard as for payments: a second result of this page stops here before it can pop
  // another route.
  if (outcome.kind === 'none' || !stillShown(page)) return;
  try {
    closePage(page);
    if (outcome.success) {
      log.debug(`✅ FORM SUCCESS — ORDER ID: ${outcome.orderId ?? ''}`);
      const lines = [tr(outcome.message)];
      // The order number gets a line of its own, left out when the server sent none; 55 gives
      // "Order ID: 55".
      if (outcome.orderId !== undefined) lines.push(tr('Order ID: {id}', { id: outcome.orderId }));
      showResult('warning', lines);
    } else {
      // An empty message is replaced by the general failure text, so the dialog is not left blank.
      showResult('danger', [outcome.message === '' ? tr('Operation Failed') : tr(outcome.message)]);
    }
  } catch (error) {
    log.debug(`❌ JSON Parse Error: ${String(error)}`);
  }
}

/** Claims every own page's result; forms pages and payment pages are read apart, by `read`. */
export function webRechargeResult(
  locator: ServiceLocator,
  read: PageResultReader,
): PageResultHandler {
  return (navigator, url, text) => {
    const forms = url.includes(`${EndPoints.backendRoot}/forms`);
    const page = resultPageOf(navigator);
    drop(
      forms ? handleFormResult(read, page, text) : handleTrxValue(locator, read, page, text),
      'wallet: web page result',
    );
    // The result is claimed before its text is read, so the answer is true even if no outcome is
    // found later.
    return true;
  };
}

/** The page command "open_recharge:": "coins" opens the wallet over the page. */
export function openRechargeFromWeb(argument: string): void {
  // Other arguments are ignored, and so is "coins" while the wallet feature is switched off.
  if (argument !== 'coins' || !AppFeatures.isEnabled(WALLET_FEATURE)) return;
  // No tab is passed, so the wallet picks its default one. Without a navigator, `drop` gets a
  // promise that is already resolved.
  drop(
    SafeNavigator.context?.pushNamed(COINS_PAGE_ROUTE) ?? Promise.resolve(),
    'wallet: open recharge',
  );
}
