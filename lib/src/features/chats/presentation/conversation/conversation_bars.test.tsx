/*
 * Exercises two bars of a conversation: the link preview that follows the composer's text, and the
 * friendship actions that follow a relation offered through `Places`. The preview cases drive a
 * text field and a manual clock, then answer the lookups by hand, so both the wait and the order
 * of answers are under control. Most friendship cases register a place with a relation and a call,
 * render the bar and compare its labels.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PlaceEntry, Places, ServiceLocator, ValueNotifier } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { LinkPreview } from '../../common/link_preview';
import { linkPreviewServiceKey, type LinkPreviewService } from '../../data/link_preview_service';
import { ChatLinkPreviewBar, chatLinkDraft } from './chat_link_preview_bar';
import { FriendshipBar } from './friendship_bar';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});

afterEach(() => {
  cleanup();
});

/** The composer's text as the draft follows it. */
class Field {
  /**
   * A write to `text` goes through this notifier, which is how the draft bound to the field hears
   * of typing.
   */
  private readonly notifier = new ValueNotifier('');
  get text(): string {
    return this.notifier.value;
  }
  set text(value: string) {
    this.notifier.value = value;
  }
  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }
}

const previewOf = (url: string, extra: Partial<LinkPreview> = {}): LinkPreview => ({
  url,
  title: `Title of ${url}`,
  description: '',
  image: null,
  domain: new URL(url).host,
  ...extra,
});

/** A preview service whose answers the test hands out, in any order. */
function heldPreviews() {
  // Lookups in the order they were made. Each keeps its promise's resolver, so nothing is answered
  // until a test calls `answer`.
  const asked: Array<{ url: string; answer: (preview: LinkPreview | null) => void }> = [];
  const service = {
    preview: (url: string) =>
      new Promise<LinkPreview | null>((answer) => asked.push({ url, answer })),
  } as unknown as LinkPreviewService;
  // `chatLinksKey` has no entry in this locator, so no link counts as owned by an in-app handler
  // and the lookups reach the service.
  const locator = new ServiceLocator();
  locator.registerSingleton(linkPreviewServiceKey, service);
  return { asked, locator };
}

describe('chatLinkDraft', () => {
  it('looks a link up 600 ms after it last changed', async () => {
    const { asked, locator } = heldPreviews();
    const clock = new ManualClock();
    const field = new Field();
    const draft = chatLinkDraft(field, locator, clock);
    field.text = 'see https://a.example/x';
    await clock.advance(400);
    // The second edit comes at 400 ms and starts the wait again: 599 ms later nothing has been
    // asked, and at 1000 ms in all the newer link alone is looked up.
    field.text = 'see https://a.example/xy';
    await clock.advance(599);
    expect(asked).toEqual([]);
    await clock.advance(1);
    expect(asked.map((ask) => ask.url)).toEqual(['https://a.example/xy']);
    draft.dispose();
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('shows the latest link: %s', async (_case, order) => {
    const { asked, locator } = heldPreviews();
    const clock = new ManualClock();
    const field = new Field();
    const draft = chatLinkDraft(field, locator, clock);
    field.text = 'https://a.example/old';
    await clock.advance(600);
    field.text = 'https://b.example/new';
    await clock.advance(600);
    expect(asked.map((ask) => ask.url)).toEqual(['https://a.example/old', 'https://b.example/new']);
    // `order` holds indexes into `asked`: with [1, 0] the new link is answered first, and the late
    // answer to the old one must not replace it.
    for (const index of order) asked[index]?.answer(previewOf(asked[index]?.url ?? ''));
    await flushPromises();
    expect(draft.preview?.url).toBe('https://b.example/new');
    draft.dispose();
  });

  it('keeps a dismissed link without a preview until the link changes', async () => {
    const { asked, locator } = heldPreviews();
    const clock = new ManualClock();
    const field = new Field();
    const draft = chatLinkDraft(field, locator, clock);
    render(<ChatLinkPreviewBar draft={draft} />);
    field.text = 'https://a.example/x';
    await act(() => clock.advance(600));
    // The rendered bar listens to the draft, so the answer is given inside `act` for React to
    // redraw before the checks.
    await act(async () => {
      asked[0]?.answer(previewOf('https://a.example/x'));
      await flushPromises();
    });
    expect(screen.getByTestId('link_preview_bar_title').textContent).toBe(
      'Title of https://a.example/x',
    );
    fireEvent.click(screen.getByTestId('link_preview_close'));
    expect(screen.queryByTestId('link_preview_bar')).toBeNull();

    // The text changes but its link does not, so the dismissal holds: the count of lookups stays
    // at 1 even after the full wait.
    act(() => {
      field.text = 'https://a.example/x and more words';
    });
    await act(() => clock.advance(600));
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId('link_preview_bar')).toBeNull();

    // Another address ends the dismissal; its lookup is the second, hence `asked[1]`.
    act(() => {
      field.text = 'https://c.example/y';
    });
    await act(() => clock.advance(600));
    await act(async () => {
      asked[1]?.answer(previewOf('https://c.example/y'));
      await flushPromises();
    });
    expect(screen.getByTestId('link_preview_bar')).not.toBeNull();
    draft.dispose();
  });
});

describe('ChatLinkPreviewBar', () => {
  // Takes a rendered bar through one whole lookup: set the address, wait 600 ms, answer with the
  // given preview. The preview is handed over as it is, so its title and domain need not match the
  // address.
  async function shown(preview: LinkPreview) {
    const { asked, locator } = heldPreviews();
    const clock = new ManualClock();
    const field = new Field();
    const draft = chatLinkDraft(field, locator, clock);
    render(<ChatLinkPreviewBar draft={draft} />);
    field.text = preview.url;
    await act(() => clock.advance(600));
    await act(async () => {
      asked[0]?.answer(preview);
      await flushPromises();
    });
    return draft;
  }

  it('shows nothing without a preview', () => {
    const { locator } = heldPreviews();
    const draft = chatLinkDraft(new Field(), locator, new ManualClock());
    const view = render(<ChatLinkPreviewBar draft={draft} />);
    expect(view.container.innerHTML).toBe('');
  });

  it('keeps the bar with its placeholder when the picture fails to load', async () => {
    await shown(previewOf('https://a.example/x', { image: 'https://a.example/missing.png' }));
    const picture = screen.getByTestId('link_picture');
    expect(picture.getAttribute('src')).toBe('https://a.example/missing.png');
    // The test raises the failure itself instead of depending on a real load; the picture must go
    // while the bar stays.
    fireEvent.error(picture);
    expect(screen.queryByTestId('link_picture')).toBeNull();
    expect(screen.getByTestId('link_preview_bar')).not.toBeNull();
  });

  it('shows a title and domain holding markup as text', async () => {
    const title = '<img src=x onerror=alert(1)><b>Big</b>';
    const domain = '<i>evil</i>.example';
    await shown(previewOf('https://a.example/x', { title, domain }));
    expect(screen.getByTestId('link_preview_bar_title').textContent).toBe(title);
    expect(screen.getByTestId('link_preview_bar_domain').textContent).toBe(domain);
    // Parsed markup would leave a `b`, `i` or `img` element in the document, which the text checks
    // alone do not look for.
    expect(document.querySelector('b, i, img[src="x"]')).toBeNull();
  });
});

describe('FriendshipBar', () => {
  // Registers a `social.friendship` place around the given relation lookup. The call spy is
  // returned so that a test can check its arguments; by default it resolves with an empty map.
  function offer(relation: (userId: string) => unknown, call = vi.fn(() => Promise.resolve({}))) {
    Places.register(
      'social.friendship',
      new PlaceEntry({ id: 'social', capabilities: { relation, call } }),
    );
    return call;
  }

  // Reads the buttons and the plain label in document order, so the tables check both wording and
  // sequence.
  const labels = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="friendship_bar"] button, [data-testid="friendship_sent_label"]',
      ),
    ].map((node) => node.textContent);

  // A map without `state` counts as none and offers a request, whereas friends, self and unknown
  // have no actions and draw no bar at all.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['sent', { state: 'sent' }, ['Request sent', 'Cancel']],
    ['received', { state: 'received' }, ['Accept', 'Decline']],
    ['none', { state: 'none' }, ['Friend request']],
    ['a map without "state"', { requestId: 4 }, ['Friend request']],
    ['friends', { state: 'friends' }, []],
    ['self', { state: 'self' }, []],
    ['unknown', { state: 'unknown' }, []],
  ])('for the relation %s shows %j', (_case, relation, shown) => {
    offer(() => new ValueNotifier(relation));
    render(<FriendshipBar userId="1090" />);
    expect(labels()).toEqual(shown);
    expect(screen.queryByTestId('friendship_bar') === null).toBe(shown.length === 0);
  });

  // Three ways to get no relation: nothing registered, a lookup that yields undefined, and one
  // that throws. Each must end in an empty render and not in an error.
  it.each<[string, () => void]>([
    ['no place', () => undefined],
    ['a relation of nothing', () => offer(() => undefined)],
    [
      'a relation that throws',
      () =>
        offer(() => {
          throw new Error('graph gone');
        }),
    ],
  ])('shows nothing with %s', (_case, arrange) => {
    arrange();
    const view = render(<FriendshipBar userId="1090" />);
    expect(view.container.innerHTML).toBe('');
  });

  it('calls the place with the op and the user id, and follows the relation as it changes', async () => {
    const relation = new ValueNotifier<Record<string, unknown>>({ state: 'received' });
    const call = offer(() => relation);
    render(<FriendshipBar userId="1090" />);
    fireEvent.click(screen.getByTestId('friendship_accept'));
    await act(flushPromises);
    expect(call).toHaveBeenCalledWith({ op: 'accept', userId: '1090' });
    // The call alone changes nothing on screen: the buttons stay until the relation itself moves
    // to friends.
    expect(labels()).toEqual(['Accept', 'Decline']);
    act(() => {
      relation.value = { state: 'friends' };
    });
    expect(screen.queryByTestId('friendship_bar')).toBeNull();
  });

  it('stays when the place call fails', async () => {
    offer(
      () => new ValueNotifier({ state: 'none' }),
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
    render(<FriendshipBar userId="1090" />);
    fireEvent.click(screen.getByTestId('friendship_send'));
    // The rejected call leaves the relation at none, so the button remains for another try.
    await act(flushPromises);
    expect(labels()).toEqual(['Friend request']);
  });
});
