import { failure } from '../http/envelope';
import type { RouteAnswer, RouteFamily } from '../http/types';
import { HTML_HEADERS } from './event_pages';

interface Credit {
  user: string;
  coins: number;
}

interface PageCase {
  block: Record<string, unknown>;
  /** Coins the payment adds to a user, once per "trx". */
  credit?: Credit;
}

interface PageResultsFixture {
  payments: Record<string, PageCase>;
  forms: Record<string, PageCase>;
}

/** About 5 MB of markup before the block, as a long receipt page would have. */
const LARGE_FILLER_ROWS = 94_000;
const FILLER_ROW = '<tr><td>Item row of the receipt</td><td>0.00</td></tr>\n';

function page(title: string, body: string): string {
  return (
    `<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8" />` +
    `<meta name="viewport" content="width=device-width, initial-scale=1" />` +
    `<title>${title}</title></head>\n<body>\n<h1>${title}</h1>\n${body}\n</body>\n</html>\n`
  );
}

const preBlock = (block: unknown) => `<pre class="result">${JSON.stringify(block)}</pre>`;

/** The pages made from a fixture case, and the ones every gateway shows now and then. */
function paymentHtml(name: string, cases: Record<string, PageCase>): string | undefined {
  const success = cases.success?.block;
  switch (name) {
    case 'broken_json':
      return page('Payment result', '<pre>{"status": true, "trx": </pre>');
    case 'no_pre':
      return page('Payment result', `<p>${JSON.stringify(success)}</p>`);
    case 'upper_pre':
      return page('Payment result', `<PRE>${JSON.stringify(success)}</PRE>`);
    case 'large':
      return page(
        'Payment receipt',
        `<table>\n${FILLER_ROW.repeat(LARGE_FILLER_ROWS)}</table>\n${preBlock(cases.pending?.block)}`,
      );
    default: {
      const found = Object.hasOwn(cases, name) ? cases[name] : undefined;
      return found && page('Payment result', preBlock(found.block));
    }
  }
}

const html = (body: string | undefined): RouteAnswer =>
  body === undefined
    ? { status: 404, body: failure('No such page') }
    : { status: 200, body, headers: { ...HTML_HEADERS } };

/**
 * The gateway's result pages on the own origin, "/payments/result/:case", and the forms
 * pages, "/forms/:name", each with its outcome in a pre block. A success credits its
 * order's coins once per "trx", so a reload adds nothing.
 */
export const paymentPageRoutes: RouteFamily = ({ ledger, readFixture, onReset }) => {
  let fixture: PageResultsFixture | undefined;
  const results = async () =>
    (fixture ??= await readFixture<PageResultsFixture>('wallet/page_results.json'));
  const credited = new Set<string>();
  onReset(() => credited.clear());

  const creditOnce = (found: PageCase | undefined): void => {
    const trx = found?.block.trx;
    if (!found?.credit || typeof trx !== 'string' || credited.has(trx)) return;
    credited.add(trx);
    const { user, coins } = found.credit;
    ledger.record({ user, currency: 'coins', amount: coins, reason: `top-up ${trx}` });
  };

  return [
    {
      method: 'GET',
      pattern: '/payments/result/:case',
      handler: async (req) => {
        const { payments } = await results();
        const name = req.params.case ?? '';
        const body = paymentHtml(name, payments);
        if (body !== undefined && Object.hasOwn(payments, name)) creditOnce(payments[name]);
        return html(body);
      },
    },
    {
      method: 'GET',
      pattern: '/forms/:name',
      handler: async (req) => {
        const { forms } = await results();
        const name = req.params.name ?? '';
        const found = Object.hasOwn(forms, name) ? forms[name] : undefined;
        return html(found && page('Your request', preBlock(found.block)));
      },
    },
  ];
};
