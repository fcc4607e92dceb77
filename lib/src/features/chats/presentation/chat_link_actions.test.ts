/*
 * Checks what a tap on a chat link ends up doing, by running ChatLinkActions against recorded
 * edges. The URL launcher and the two toast functions write into launcher and toasts, which are
 * replaced before each test, so a test reads only its own effects. Web and phone links are judged
 * by the address and launch mode that reach the launcher, user ids by the userId that reaches the
 * profile place or by the error toast. The user search is handed in per test.
 */
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { UserEntity, UserExtras } from '../../../core/model';
import { NetworkExceptions } from '../../../core/network';
import { MethodsPorts, userOpenPlace } from '../../../core/services';
import { recordCopies } from '../../../core/services/clipboard_test_support';
import { AppToast } from '../../../core/ui';
import type { LaunchMode, UrlLauncher } from '../../../platform/url_launcher';
import type { ChatLinkKind, ChatLinkSpan } from '../common/chat_text_links';
import { ChatLinkActions, type ChatLinkActionDeps } from './chat_link_actions';

class RecordingLauncher implements UrlLauncher {
  readonly launched: Array<[string, LaunchMode]> = [];
  canLaunch = () => Promise.resolve(true);
  launch(url: URL, mode: LaunchMode) {
    this.launched.push([url.href, mode]);
    return Promise.resolve(true);
  }
}

/**
 * The offsets cover the whole text, as if the link were the entire message: '0812' gives start 0
 * and end 4.
 */
const span = (kind: ChatLinkKind, text: string): ChatLinkSpan => ({
  start: 0,
  end: text.length,
  kind,
  text,
});
const shown = { mounted: true };

let launcher: RecordingLauncher;
let toasts: { success: string[]; error: string[] };

beforeEach(() => {
  freshScopesForTest();
  launcher = new RecordingLauncher();
  MethodsPorts.configure({ urlLauncher: launcher });
  toasts = { success: [], error: [] };
  vi.spyOn(AppToast, 'success').mockImplementation((message) => toasts.success.push(message));
  vi.spyOn(AppToast, 'error').mockImplementation((message) => toasts.error.push(message));
});

// AppToast is shared by the whole module, so spies left on it would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * By default the search succeeds but finds nobody, which leads an id link to the 'No user has this
 * ID' toast.
 */
const actionsWith = (
  findUsers: ChatLinkActionDeps['findUsers'] = () => Promise.resolve(right([])),
) => new ChatLinkActions({ findUsers, clickToChatUrl: 'https://wa.me/' });

describe('ChatLinkActions web links', () => {
  // A text without a scheme gets https, while an explicit http is kept. In 'a.example:8080' a URL
  // parser would take 'a.example' for the scheme, yet it has to open as host and port.
  it.each([
    ['www.a.example', 'https://www.a.example/'],
    ['http://a.example/x?y=1', 'http://a.example/x?y=1'],
    ['www.a.example:8080/x', 'https://www.a.example:8080/x'],
    ['a.example:8080', 'https://a.example:8080/'],
  ])('opens %s outside the app', async (text, opened) => {
    await actionsWith().open(shown, span('url', text));
    expect(launcher.launched).toEqual([[opened, 'externalApplication']]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['JAVASCRIPT:alert(1)'],
    ['file:///etc/passwd'],
  ])('never opens %s', async (text) => {
    // openWebLink reports the refusal as false, but open drops that result, so the second call can
    // only be judged by the launcher staying empty.
    expect(await ChatLinkActions.openWebLink(text)).toBe(false);
    await actionsWith().open(shown, span('url', text));
    expect(launcher.launched).toEqual([]);
  });
});

describe('ChatLinkActions phone options', () => {
  const tap = async (index: number) => {
    // Index 0 is Call, 1 is WhatsApp and 2 is Copy. onTap starts its work without returning a
    // promise, so the flush is needed before the effects are read.
    actionsWith().phoneOptionsOf('+62 812-3456')[index]?.onTap();
    await flushPromises();
  };

  it('offers Call, WhatsApp and Copy', () => {
    expect(
      actionsWith()
        .phoneOptionsOf('0812')
        .map((option) => option.label),
    ).toEqual(['Call', 'WhatsApp', 'Copy']);
  });

  it('calls the dialable number and chats on the international digits', async () => {
    await tap(0);
    await tap(1);
    // From '+62 812-3456' the call keeps the plus and loses the space and dash, while the chat
    // address loses the plus too.
    expect(launcher.launched).toEqual([
      ['tel:+628123456', 'platformDefault'],
      ['https://wa.me/628123456', 'externalApplication'],
    ]);
  });

  it('copies the number and says so', async () => {
    const clipboard = recordCopies();
    await tap(2);
    // The number is copied as it was written in the chat, not in its dialable form.
    expect(clipboard.copied).toEqual(['+62 812-3456']);
    expect(toasts.success).toEqual(['The text has been copied']);
  });

  // Both failures must still let copy resolve: the option's onTap does not wait for it, so a
  // rejection would go unhandled.
  it.each([
    ['refuses', () => Object.assign(recordCopies(), { refuse: true })],
    [
      'throws',
      () =>
        MethodsPorts.configure({
          clipboard: { setText: () => Promise.reject(new Error('denied')) },
        }),
    ],
  ])('shows no success when the clipboard %s', async (_, install) => {
    install();
    await expect(ChatLinkActions.copy('0812')).resolves.toBeUndefined();
    expect(toasts.success).toEqual([]);
  });
});

describe('ChatLinkActions user ids', () => {
  const user = (id: number, shownId: string) =>
    new UserEntity({ id, name: 'Dewi', extras: UserExtras.empty.withValue('shown_id', shownId) });
  let opened: unknown[];

  beforeEach(() => {
    opened = [];
    userOpenPlace.offer({ id: 'profile' }, (args) => {
      opened.push(args.userId);
      return Promise.resolve({ ok: true });
    });
  });

  it('opens the profile of the user whose id it is', async () => {
    // The first hit does not match, so taking the first search result would open user 9. The
    // second is found by its own id, as its shown_id is 'y'.
    const actions = actionsWith(() => Promise.resolve(right([user(9, 'x'), user(12345678, 'y')])));
    await actions.open(shown, span('id', '12345678'));
    expect(opened).toEqual([12345678]);
    expect(toasts.error).toEqual([]);
  });

  // A failed search turns into null through toNullable and so ends in the same toast as a search
  // without a match.
  it.each([
    ['nobody has the id', () => Promise.resolve(right([user(9, 'x')]))],
    ['the search failed', () => Promise.resolve(left(NetworkExceptions.of('UnexpectedError')))],
  ])('says no user has the id when %s', async (_, findUsers) => {
    await actionsWith(findUsers).open(shown, span('id', '12345678'));
    expect(toasts.error).toEqual(['No user has this ID']);
    expect(opened).toEqual([]);
  });

  it('does nothing once the screen is gone', async () => {
    // The default search finds nobody, so a mounted view would get the error toast here; its
    // absence shows that the mounted check comes first.
    await actionsWith().open({ mounted: false }, span('id', '12345678'));
    expect(toasts.error).toEqual([]);
  });
});
