/*
 * Checks the path from a web view's page text to an outcome, in tables of cases. The first suite
 * parses the text into a JSON object; the other two start from objects already parsed, so a
 * failure there points at the outcome rules and not at the parsing.
 */
import { describe, expect, it } from 'vitest';
import { formOutcome, paymentOutcome } from './page_result';
import { parsePreBlockJson } from './pre_block_json';

// The page text as the web view hands it: the body's HTML as a JSON string, lower-cased.
const page = (html: string) => JSON.stringify(html).toLowerCase();

describe('parsePreBlockJson', () => {
  // With two blocks only the first counts, and each unusable text gives undefined instead of
  // throwing.
  it.each([
    [
      'the first pre block',
      page('<p>x</p><pre class="r">{"status":true}</pre><pre>{"b":1}</pre>'),
      { status: true },
    ],
    ['a block over lines', page('<pre>\n{"trx":"ab"\n}\n</pre>'), { trx: 'ab' }],
    ['no pre block', page('<p>{"status":true}</p>'), undefined],
    ['"<PRE>" before lower-casing', JSON.stringify('<PRE>{"status":true}</PRE>'), undefined],
    ['broken JSON', page('<pre>{"status":</pre>'), undefined],
    ['JSON that is no object', page('<pre>[1,2]</pre>'), undefined],
    ['a text that is no JSON string', '<pre>{"status":true}</pre>', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(parsePreBlockJson(text)).toEqual(expected);
  });
});

describe('paymentOutcome', () => {
  // A trx of the wrong type spoils even a true status, while an empty or missing one gives
  // closeOnly.
  it.each([
    [{ trx: 'a1' }, { kind: 'none' }],
    [{ status: 'true', trx: 'a1' }, { kind: 'none' }],
    [{ status: true, trx: 55 }, { kind: 'none' }],
    [{ status: false }, { kind: 'failure', status: false, trx: undefined }],
    [
      { status: true, pending: true, trx: 'a1' },
      { kind: 'pending', status: true, trx: 'a1' },
    ],
    [
      { status: true, pending: false, trx: 'op-9' },
      { kind: 'success', status: true, trx: 'op-9' },
    ],
    [{ status: true, trx: '' }, { kind: 'closeOnly' }],
    [{ status: true }, { kind: 'closeOnly' }],
  ])('%j gives %j', (result, expected) => {
    // toEqual treats a key holding undefined as absent, so a failure without a trx key would match
    // too.
    expect(paymentOutcome(result)).toEqual(expected);
  });
});

describe('formOutcome', () => {
  it.each([
    [
      { success: true, message: 'sent', data: { order_id: 55 } },
      { kind: 'form', success: true, message: 'sent', orderId: '55' },
    ],
    [{}, { kind: 'form', success: false, message: '', orderId: undefined }],
    [{ success: 'yes' }, { kind: 'none' }],
    [{ success: true, message: 3 }, { kind: 'none' }],
  ])('%j gives %j', (result, expected) => {
    expect(formOutcome(result)).toEqual(expected);
  });
});
