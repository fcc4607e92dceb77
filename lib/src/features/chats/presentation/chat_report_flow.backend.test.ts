// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places, type PlaceAnswer } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { ChatRowRemote } from '../data/chat_row_remote';
import { showChatReportDialog, type ChatReportDialogDeps } from './chat_report_dialog';
import { ChatReportFlow, type ChatReportResult } from './chat_report_flow';

/**
 * The tests read the backend's request list from its start or expect it to be empty, so they rely
 * on a list that holds only their own requests.
 */
const local = withLocalBackend('chat-report');
const REPORT = '/api/chat/report';
// Rina (1001) and Dewi (1090) share the direct room 501.
const ROOM = 501;
const PEER = 1090;

let flow: ChatReportFlow;
let blockCalls: PlaceAnswer[];

// Signs in as user 1001 by storing a session token, so the reports go out from that account. The
// flow gets only its remote; blocking stays on the defaults and runs through the 'user.block'
// place that offerBlock fills.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  flow = new ChatReportFlow(
    new ChatRowRemote(
      () => dio,
      () => local.backend.url,
    ),
  );
  blockCalls = [];
});

/**
 * 'none' leaves the place without an entry, so blocking is not offered. A function that resolves
 * to undefined is a different case: blocking is offered, but gives no answer.
 */
type Blocker = 'none' | (() => Promise<PlaceAnswer | undefined>);

function offerBlock(answer: Blocker): void {
  if (answer === 'none') return;
  Places.register(
    'user.block',
    new PlaceEntry({
      id: 'social',
      capabilities: {
        call: (args: PlaceAnswer) => {
          // Recorded before the answer is produced, so a block that throws still leaves its
          // arguments behind.
          blockCalls.push(args);
          return answer();
        },
      },
    }),
  );
}

describe('ChatReportFlow.run', () => {
  // Only a refusal with a text adds a detail after the colon; no answer and a throw both become an
  // empty error, which leaves the sentence bare. In the last row the box is ticked but there is
  // nothing to block with, and that counts as a plain sent report, not as a failed block.
  it.each<[string, boolean, Blocker, ChatReportResult, string]>([
    ['without the box', false, () => Promise.resolve({ ok: true }), 'sent', 'Report sent'],
    [
      'with the box',
      true,
      () => Promise.resolve({ ok: true }),
      'sentAndBlocked',
      'Report sent and the person is blocked',
    ],
    [
      'with the box and a block that gives no answer',
      true,
      () => Promise.resolve(undefined),
      'sentButBlockFailed',
      'The report was sent, but blocking the person failed',
    ],
    [
      'with the box and a block refused with a text',
      true,
      () => Promise.resolve({ ok: false, error: 'Already blocked' }),
      'sentButBlockFailed',
      'The report was sent, but blocking the person failed: Already blocked',
    ],
    [
      'with the box and a block that throws',
      true,
      () => Promise.reject(new Error('social down')),
      'sentButBlockFailed',
      'The report was sent, but blocking the person failed',
    ],
    ['with the box while blocking is gone', true, 'none', 'sent', 'Report sent'],
  ])('reports %s', async (_name, block, blocker, result, message) => {
    offerBlock(blocker);
    expect(await flow.run(block, ROOM, PEER)).toEqual({ result, message });
    const [request] = local.backend.control.requests(REPORT);
    expect(request?.body).toEqual({ target_type: 'user', target_id: PEER, chat_room_id: ROOM });
    // The report carries the peer as the number 1090, while the block gets the string '1090'.
    // Without the box the list stays empty even though a blocker is registered.
    expect(blockCalls).toEqual(
      block && blocker !== 'none' ? [{ op: 'block', userId: String(PEER) }] : [],
    );
  });

  it('takes a second report of the person as already reported, and blocks no one', async () => {
    offerBlock(() => Promise.resolve({ ok: true }));
    // The first report makes the backend answer the second with a conflict. run returns on that
    // before it looks at the block flag, so the ticked box has no effect.
    await flow.run(false, ROOM, PEER);
    expect(await flow.run(true, ROOM, PEER)).toEqual({
      result: 'alreadyReported',
      message: 'You already reported this person',
    });
    expect(blockCalls).toEqual([]);
  });

  // The text for a dropped connection comes from the network layer, so only the start of the
  // message is fixed here.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string]>([
    [
      'a server failure',
      { status: 500, body: { message: 'Reports are down' } },
      'The report could not be sent: Reports are down',
    ],
    ['a dropped connection', { drop: true }, 'The report could not be sent: '],
  ])('tells %s with its text', async (_name, fault, message) => {
    local.backend.control.addOverride({ path: REPORT, ...fault });
    const outcome = await flow.run(true, ROOM, PEER);
    expect(outcome.result).toBe('reportFailed');
    expect(outcome.message.startsWith(message)).toBe(true);
    // Longer than the bare prefix means that some reason follows the colon.
    expect(outcome.message.length).toBeGreaterThan('The report could not be sent: '.length);
  });
});

describe('showChatReportDialog', () => {
  let toasts: string[];
  let asked: string[];
  let mounted: boolean;
  // Reads mounted at the time of the call, so a test can close the view while the dialog function
  // is still waiting.
  const view = { isMounted: () => mounted };

  // Both questions answer from the same choice, but the plain one passes on only confirmed, so
  // checked is lost there. The prefix written to asked tells which of the two was used.
  const deps = (choice: { confirmed: boolean; checked: boolean }): ChatReportDialogDeps => ({
    flow,
    toast: {
      error: (text) => toasts.push(`error: ${text}`),
      success: (text) => toasts.push(`success: ${text}`),
    },
    askWithBox: (texts) => {
      asked.push(`box: ${texts.checkboxLabel}`);
      return Promise.resolve(choice);
    },
    ask: (texts) => {
      asked.push(`plain: ${texts.message}`);
      return Promise.resolve(choice.confirmed);
    },
  });

  beforeEach(() => {
    toasts = [];
    asked = [];
    mounted = true;
  });

  const target = { chatRoomId: ROOM, peerName: 'Dewi', peerUserId: PEER };

  it('offers the block box when blocking is there, and blocks when it is ticked', async () => {
    offerBlock(() => Promise.resolve({ ok: true }));
    const outcome = await showChatReportDialog(
      view,
      target,
      deps({ confirmed: true, checked: true }),
    );
    // The name is wrapped in the Unicode isolates U+2068 and U+2069, which keep a right-to-left
    // name from reordering the words around it.
    expect(asked).toEqual(['box: Block \u2068Dewi\u2069']);
    expect(outcome?.result).toBe('sentAndBlocked');
    expect(toasts).toEqual(['success: Report sent and the person is blocked']);
  });

  it('asks without the box when blocking is not there', async () => {
    // checked is true here too, but no box was offered, so it must not lead to a block and the
    // result is 'sent'.
    const outcome = await showChatReportDialog(
      view,
      target,
      deps({ confirmed: true, checked: true }),
    );
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^plain: The last 5 messages/);
    expect(outcome?.result).toBe('sent');
  });

  it('gives the success toast for a repeated report', async () => {
    // Reports once outside the dialog, so that the dialog's own report is the repeated one.
    await flow.run(false, ROOM, PEER);
    await showChatReportDialog(view, target, deps({ confirmed: true, checked: false }));
    expect(toasts).toEqual(['success: You already reported this person']);
  });

  it('gives an error toast for a failed report', async () => {
    local.backend.control.addOverride({ path: REPORT, status: 500, body: { message: 'Down' } });
    await showChatReportDialog(view, target, deps({ confirmed: true, checked: false }));
    expect(toasts).toEqual(['error: The report could not be sent: Down']);
  });

  it('sends nothing unless confirmed', async () => {
    // With blocking offered, the dialog asks the question with the box; a ticked box without a
    // confirmation must send nothing.
    offerBlock(() => Promise.resolve({ ok: true }));
    expect(
      await showChatReportDialog(view, target, deps({ confirmed: false, checked: true })),
    ).toBeUndefined();
    expect(local.backend.control.requests(REPORT)).toEqual([]);
  });

  it('shows nothing when the view closed while the report was out', async () => {
    // The delay keeps the report out long enough for the view to close in the meantime.
    local.backend.control.addOverride({ path: REPORT, delayMs: 100 });
    const running = showChatReportDialog(view, target, deps({ confirmed: true, checked: false }));
    // The view may close only after the request has arrived. Closed earlier, the check before
    // sending would return undefined and no report would go out.
    await expect.poll(() => local.backend.control.requests(REPORT).length).toBe(1);
    mounted = false;
    expect((await running)?.result).toBe('sent');
    expect(toasts).toEqual([]);
  });
});
