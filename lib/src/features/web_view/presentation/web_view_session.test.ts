/*
 * Drives a web view session against in-memory web views, which record loads, scripts and posted
 * messages and let a test play the page's side. Before each test an own page is opened with one
 * bridge command registered. A test then finishes the page, which brings in the listener script
 * with its nonce, and sends messages the way that script would. The rest covers the token, page
 * results, failures, file picks and who disposes the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../core/network';
import { MemoryWebViews, type MemoryWebViewController } from '../../../platform/web_view.memory';
import { WebViewBridge } from '../domain/web_view_bridge';
import { WebViewSession } from './web_view_session';

/**
 * OWN has the origin of the backend address configured in `beforeEach` and counts as trusted;
 * OTHER does not.
 */
const OWN = 'https://api.lumora.test/events/1';
const OTHER = 'https://other.test:8443/page';
/**
 * Reads the nonce from the listener script, where it stands as 32 lower-case hex digits in quotes;
 * undefined for no script or no match.
 */
const nonceOf = (script: string | undefined) =>
  /var nonce = '([0-9a-f]{32})'/.exec(script ?? '')?.[1];

describe('WebViewSession', () => {
  useFreshScopes();
  let views: MemoryWebViews;
  let close: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let recharge: ReturnType<typeof vi.fn<(argument: string) => void>>;
  let session: WebViewSession;
  let page: MemoryWebViewController;

  beforeEach(async () => {
    configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    });
    views = new MemoryWebViews();
    close = vi.fn(() => Promise.resolve());
    recharge = vi.fn<(argument: string) => void>();
    // The bridge keeps its commands in the app scope, so with fresh scopes each test needs its own
    // registration.
    WebViewBridge.command('open_recharge:', recharge);
    session = await open(OWN);
  });

  async function open(url: string, token = 'secret-token'): Promise<WebViewSession> {
    const made = await WebViewSession.open({
      url,
      port: views,
      close,
      navigator: () => undefined,
      token: () => token,
    });
    // The session makes its controller through the port, so the newest one is its own. Opening
    // another session moves `page` to that session's controller.
    page = views.last as MemoryWebViewController;
    return made;
  }

  // Finds the first listener script on record, so after a second load it still gives the old
  // nonce.
  const listenerNonce = () => nonceOf(page.scripts.find((script) => script.includes('var nonce')));

  it('loads the page with the look, not the token, and hears a trusted page that knows the nonce', () => {
    expect(page.loaded).toHaveLength(1);
    expect(page.loaded[0]).not.toContain('secret-token');
    page.finishPage();
    const nonce = listenerNonce();
    expect(nonce).toBeDefined();
    page.send(`${nonce}|open_recharge:coins`);
    // A nonce of the right length but the wrong digits: the whole text before the bar must match,
    // so this call is dropped. The first message reaches the handler as "coins", the text after
    // its last colon.
    page.send(`${'0'.repeat(32)}|open_recharge:wrong`);
    expect(recharge.mock.calls).toEqual([['coins']]);
  });

  it('hands the token only to a trusted page, aimed at its exact origin', async () => {
    page.finishPage();
    expect(page.posted).toEqual([
      {
        data: { type: 'app_token', token: 'secret-token' },
        targetOrigin: 'https://api.lumora.test',
      },
    ]);
    session.dispose();
    session = await open(OTHER);
    page.finishPage();
    expect(page.posted).toEqual([]);
    // An outside page gets no listener script at all, so it is not given a nonce either.
    expect(page.scripts.some((script) => script.includes('var nonce'))).toBe(false);
  });

  it('hands no token while none is held', async () => {
    session.dispose();
    session = await open(OWN, '');
    page.finishPage();
    expect(page.posted).toEqual([]);
  });

  it('forgets the nonce when the next page starts and makes a new one when it finishes', () => {
    page.finishPage();
    const first = listenerNonce();
    // After a page start the old nonce no longer counts, so a message still carrying it is dropped
    // until the next finish brings in a new one.
    page.startPage(OWN);
    page.send(`${first}|open_recharge:early`);
    expect(recharge).not.toHaveBeenCalled();
    page.finishPage();
    // The script of the first load stays on record, so the newest one has to be taken from the
    // end.
    const second = nonceOf(page.scripts.filter((script) => script.includes('var nonce')).at(-1));
    expect(second).not.toBe(first);
    page.send(`${second}|open_recharge:late`);
    expect(recharge.mock.calls).toEqual([['late']]);
  });

  it('drops the messages of a page that went elsewhere, even with the nonce', () => {
    page.finishPage();
    const nonce = listenerNonce();
    // Only the address changes, and the nonce remains correct. Trust is judged by the address the
    // page has when the message arrives.
    page.currentUrl = OTHER;
    page.send(`${nonce}|open_recharge:coins`);
    expect(recharge).not.toHaveBeenCalled();
  });

  it('survives a page that leaves before the listener is in', async () => {
    page.scriptsFail = true;
    page.finishPage();
    // Scripts go on after finishPage() has returned, so the test waits until at least two are on
    // record before it reads the state.
    await vi.waitFor(() => expect(page.scripts.length).toBeGreaterThan(1));
    expect(session.load.value.ready).toBe(true);
  });

  it('offers the lower-cased text of an own page to the page-result handlers', async () => {
    const results: string[] = [];
    // The comma expression records the text and answers true, which takes the result and ends the
    // offer to further handlers.
    WebViewBridge.onPageResult((_navigator, _url, text) => (results.push(text), true));
    page.pageText = '<P>Payment SUCCESS</P>';
    page.finishPage();
    await vi.waitFor(() => expect(results).toEqual(['<p>payment success</p>']));
  });

  it('offers nothing of a page closed while its text was read', async () => {
    const results: string[] = [];
    WebViewBridge.onPageResult((_navigator, _url, text) => (results.push(text), true));
    page.pageText = '<pre>{"status":true}</pre>';
    page.finishPage();
    // Disposed in the same turn as the finish, while the reading of the text is still pending.
    session.dispose();
    await vi.waitFor(() => expect(page.scripts.length).toBeGreaterThan(1));
    // Gives a result that was offered late one more turn to arrive; without it the empty list
    // could pass too early.
    await Promise.resolve();
    expect(results).toEqual([]);
  });

  it('reads a navigation request only from an own page shown now, with that address', async () => {
    const results: string[] = [];
    WebViewBridge.onPageResult((_navigator, url, text) => (results.push(`${url} ${text}`), true));
    page.pageText = '<pre>{"status":true}</pre>';
    // The request names another address, yet the handler must be given the one the page shows now.
    page.navigation?.onNavigationRequest(`${OWN}/next`);
    await vi.waitFor(() =>
      expect(results).toEqual([`${page.currentUrl} <pre>{"status":true}</pre>`]),
    );
    expect(results[0]?.startsWith(OWN)).toBe(true);
    // This moves `page` to the outside page. Its request for an own success address must add
    // nothing, so the count below stays at one.
    const foreign = await open(OTHER);
    page.pageText = '<pre>{"status":true,"trx":"fake"}</pre>';
    page.navigation?.onNavigationRequest(`${OWN}/payments/result/success`);
    await Promise.resolve();
    expect(results).toHaveLength(1);
    foreign.dispose();
  });

  it('shows the failure of the main frame until a retry loads the page again', () => {
    page.navigation?.onMainFrameError('refused');
    // Progress that comes in after the error must not lift the failure.
    page.navigation?.onProgress(90);
    expect(session.load.value.failed).toBe(true);
    session.retry();
    expect(session.load.value).toEqual({ ready: false, failed: false, progress: 0 });
    // One load from the opening and one from the retry.
    expect(page.loaded).toHaveLength(2);
  });

  // A cancelled pick and a failed one both become an empty list, so the page gets an answer in
  // either case instead of an error.
  it.each<[string, string | Error, readonly string[]]>([
    ['a picked file', 'content://media/7', ['content://media/7']],
    ['a cancelled pick', '', []],
    ['a failed pick', new Error('no picker'), []],
  ])('answers the page a %s', async (_case, answer, expected) => {
    views.pickAnswer = answer;
    expect(await page.chooser?.()).toEqual(expected);
  });

  it('disposes the controller it made, and not a preloaded one', async () => {
    session.dispose();
    expect(page.disposed).toBe(true);
    // Made outside the session, so it stays with whoever made it: the session neither loads it
    // again nor disposes it, and its load state starts ready.
    const preloaded = views.createNow({ transparentBackground: true, autoplayMedia: true });
    const adopted = await WebViewSession.open({
      url: OWN,
      port: views,
      preloaded,
      close,
      navigator: () => undefined,
      token: () => '',
    });
    expect(preloaded.loaded).toEqual([]);
    expect(adopted.load.value.ready).toBe(true);
    adopted.dispose();
    expect(preloaded.disposed).toBe(false);
  });
});
