/*
 * Follows a message from a web page into the app. The bridge takes it only from an own-server page
 * without user-info and only with the current nonce before the first bar, then runs the first
 * registered command whose prefix starts the body. Commands and page-result handlers are
 * registered on the bridge class itself, so the tests rely on fresh scopes to start with just the
 * built-in commands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../core/network';
import { AppNavigator, AppRoute, navKey } from '../../../core/routes';
import { userOpenPlace } from '../../../core/services';
import { WebViewBridge } from './web_view_bridge';

const PAGE = 'https://api.lumora.test/events/spring';
const NONCE = 'a'.repeat(32);

describe('WebViewBridge', () => {
  useFreshScopes();
  let releaseSettings: () => void;
  let close: ReturnType<typeof vi.fn<() => Promise<void>>>;
  beforeEach(() => {
    // The release function is kept so that one test can withdraw this base URL and set another.
    releaseSettings = configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    });
    close = vi.fn(() => Promise.resolve());
  });

  // Fixes a valid nonce and an own page, so the command tests vary only the message. It reads the
  // close mock at call time, since each test gets a new one.
  const handle = (message: string) => WebViewBridge.handleAppMessage(message, close, NONCE, PAGE);

  describe('the trust rule', () => {
    // Each address goes through both the rule and the message handler, which must agree. The
    // user-info rows have the right scheme, host and port and are still refused.
    it.each([
      ['an own https page', PAGE, true],
      ['the own host in other case', 'https://API.Lumora.test/x', true],
      ['the own host on 443 spelled out', 'https://api.lumora.test:443/x', true],
      ['plain http on the own host', 'http://api.lumora.test/x', false],
      ['another port', 'https://api.lumora.test:8443/x', false],
      ['user-info on the own host', 'https://user:pw@api.lumora.test/x', false],
      ['a user name alone', 'https://user@api.lumora.test/x', false],
      ['another host', 'https://evil.test/x', false],
      ['a host that ends like the own one', 'https://api.lumora.test.evil.test/x', false],
      ['an address that does not parse', 'not a url', false],
      ['no address', undefined, false],
    ])('%s: trusted %s', (_case, url, trusted) => {
      expect(WebViewBridge.isTrustedPage(url)).toBe(trusted);
      expect(WebViewBridge.handleAppMessage(`${NONCE}|close_page`, close, NONCE, url)).toBe(
        trusted,
      );
    });

    it('trusts no page while the base URL does not parse', () => {
      // The first settings are released before the broken base is set. PAGE is accepted under the
      // former, so the refusal comes from the base alone.
      releaseSettings();
      configureAppSettings({ backendBaseUrl: 'not a base', realtimeEndpoint: 'backend' });
      expect(WebViewBridge.isTrustedPage(PAGE)).toBe(false);
    });
  });

  describe('the nonce', () => {
    // The text before the first bar must equal the whole nonce, so neither a longer text that
    // begins with it nor a message without a bar passes. In the empty-nonce row both sides would
    // be equal, yet the message is dropped.
    it.each([
      ['no bar', `${NONCE}close_page`, NONCE],
      ['the bar at index 0', `|close_page`, NONCE],
      ['a wrong nonce', `${'b'.repeat(32)}|close_page`, NONCE],
      ['an empty nonce', `|close_page`, ''],
      ['no nonce yet', `${NONCE}|close_page`, undefined],
      ['the nonce as a prefix of a longer one', `${NONCE}0|close_page`, NONCE],
    ])('drops a message with %s', (_case, message, nonce) => {
      expect(WebViewBridge.handleAppMessage(message, close, nonce, PAGE)).toBe(false);
      expect(close).not.toHaveBeenCalled();
    });

    it('takes the body after the first bar, bars and all', () => {
      // Only the first bar separates nonce and body; later ones belong to the body.
      expect(WebViewBridge.unwrap(`${NONCE}|a|b`, NONCE)).toBe('a|b');
    });

    it('makes 32 lower-case hex digits, new each time', () => {
      // A set drops duplicates, so a repeated nonce would make its size smaller than 20.
      const nonces = new Set(Array.from({ length: 20 }, () => WebViewBridge.newNonce()));
      expect(nonces.size).toBe(20);
      for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    });
  });

  describe('commands', () => {
    it('runs "open_recharge:" with an empty argument, and arguments after the last colon', () => {
      const recharge = vi.fn();
      WebViewBridge.command('open_recharge:', recharge);
      expect(handle(`${NONCE}|open_recharge:`)).toBe(true);
      // The argument is what follows the last colon, trimmed: "a:b: coins " gives "coins". An
      // empty argument still runs the handler, with an empty string.
      expect(handle(`${NONCE}|open_recharge:a:b: coins `)).toBe(true);
      expect(recharge.mock.calls).toEqual([[''], ['coins']]);
      expect(close).not.toHaveBeenCalled();
    });

    it('runs the first registered of two prefixes that both start the body', () => {
      const broad = vi.fn();
      const narrow = vi.fn();
      WebViewBridge.command('open_', broad);
      WebViewBridge.command('open_games:', narrow);
      handle(`${NONCE}|open_games:room`);
      // Registration order decides, not prefix length. The argument is "room" and not "games:room"
      // because it is cut at the last colon and not at the end of the matched prefix.
      expect(broad).toHaveBeenCalledWith('room');
      expect(narrow).not.toHaveBeenCalled();
    });

    it('keeps a replaced prefix in its place and drops a body no command matches', () => {
      const first = vi.fn();
      const second = vi.fn();
      WebViewBridge.command('host_agency:', first);
      WebViewBridge.command('host_agency:', second);
      expect(handle(`${NONCE}|host_agency:7`)).toBe(true);
      // False tells the caller that no command took the message, even though the nonce and the
      // page were in order.
      expect(handle(`${NONCE}|unknown:7`)).toBe(false);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith('7');
    });

    it('closes the page for a closing command and drops its repeat while the handler runs', async () => {
      let finish: () => void = () => {};
      // The handler stays pending until finish is called, which keeps the command running while
      // the repeat arrives.
      const games = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      WebViewBridge.command('open_games:', games, { closesPage: true });
      expect(handle(`${NONCE}|open_games:room`)).toBe(true);
      expect(close).toHaveBeenCalledOnce();
      expect(handle(`${NONCE}|open_games:room`)).toBe(false);
      expect(games).toHaveBeenCalledOnce();
      expect(close).toHaveBeenCalledOnce();
      finish();
      // The command is freed only some time after the promise settles, so the message is sent
      // again until it is accepted. Refused attempts do not run the handler, and the accepted one
      // is its second call.
      await vi.waitFor(() => expect(handle(`${NONCE}|open_games:room`)).toBe(true));
      expect(games).toHaveBeenCalledTimes(2);
    });

    it('lets a closing handler wait until the page is gone', async () => {
      const order: string[] = [];
      // The close completes in a later microtask, so the recorded order shows that the handler
      // waited for pageClosed and did not run on at once.
      close.mockImplementation(() => Promise.resolve().then(() => void order.push('closed')));
      WebViewBridge.command(
        'open_games:',
        async () => {
          await WebViewBridge.pageClosed;
          order.push('room');
        },
        { closesPage: true },
      );
      handle(`${NONCE}|open_games:room`);
      await vi.waitFor(() => expect(order).toEqual(['closed', 'room']));
    });

    // A new registration replaces the closing flag along with the handler; the flag is not carried
    // over from the earlier one.
    it('stops closing for a command registered again without closesPage', () => {
      WebViewBridge.command('open_games:', vi.fn(), { closesPage: true });
      WebViewBridge.command('open_games:', vi.fn());
      handle(`${NONCE}|open_games:room`);
      expect(close).not.toHaveBeenCalled();
    });

    it('forgets a command its registrant released', () => {
      const release = WebViewBridge.command('shipping_agency:', vi.fn());
      release();
      expect(handle(`${NONCE}|shipping_agency:3`)).toBe(false);
    });
  });

  describe('"open_profile:"', () => {
    it('opens the user after the last colon when a navigator is mounted', async () => {
      const opened = vi.fn(() => Promise.resolve({ ok: true }));
      const offer = userOpenPlace.offer({ id: 'test' }, opened);
      const detach = navKey.attach(
        new AppNavigator((settings) => new AppRoute({ settings, build: () => null })),
      );
      expect(handle(`${NONCE}|open_profile:a:42 `)).toBe(true);
      // The handler answers true without waiting for the profile to open, so the call is polled
      // for. The trailing space is trimmed, giving the user id '42'.
      await vi.waitFor(() =>
        expect(opened).toHaveBeenCalledWith(expect.objectContaining({ userId: '42' })),
      );
      detach();
      offer();
    });

    it('is handled without opening anything while no navigator is mounted', () => {
      const opened = vi.fn(() => Promise.resolve({ ok: true }));
      const offer = userOpenPlace.offer({ id: 'test' }, opened);
      // True means that the command was recognised, not that a profile was opened.
      expect(handle(`${NONCE}|open_profile:42`)).toBe(true);
      expect(opened).not.toHaveBeenCalled();
      offer();
    });
  });

  it('builds the page condition from the commands registered now, in order', () => {
    WebViewBridge.command('open_recharge:', vi.fn());
    WebViewBridge.command("it's:", vi.fn());
    // The exact command is compared for equality and the prefixes with startsWith, the built-in
    // ones first. The apostrophe is written as a unicode escape, because a bare one would end the
    // quoted string in the script the page runs.
    expect(WebViewBridge.jsCondition()).toBe(
      "msg === 'close_page' || msg.startsWith('open_profile:') || msg.startsWith('open_recharge:') || msg.startsWith('it\\u0027s:')",
    );
  });

  describe('page results', () => {
    it('offers own pages to the handlers in order until one takes it', () => {
      const seen: string[] = [];
      // The comma expression records the text and then answers whether it was taken. This handler
      // takes only "paid", so "open" goes on to the second one, and the page on another host
      // reaches neither: three entries in all.
      WebViewBridge.onPageResult((_n, _url, text) => (seen.push(`a:${text}`), text === 'paid'));
      WebViewBridge.onPageResult((_n, _url, text) => (seen.push(`b:${text}`), true));
      expect(WebViewBridge.pageResult(undefined, PAGE, 'paid')).toBe(true);
      expect(WebViewBridge.pageResult(undefined, PAGE, 'open')).toBe(true);
      expect(WebViewBridge.pageResult(undefined, 'https://evil.test/', 'paid')).toBe(false);
      expect(seen).toEqual(['a:paid', 'a:open', 'b:open']);
    });
  });
});
