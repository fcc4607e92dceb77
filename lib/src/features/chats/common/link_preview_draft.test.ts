/*
 * Drives the composer's preview draft through a real text controller, a clock moved by hand and a
 * look-up whose answers the test holds back. Setting the text makes the draft pick a link and
 * start its 600 ms wait; advancing the clock lets it ask, and only then can the test answer or
 * fail that url. The order of these steps is what the cases vary, to show which answers still
 * count. The shared variables are made anew before each case.
 */
import { flushPromises } from 'qvr_base/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/realtime/realtime_test_support';
import { TextEditingController } from '../../../core/ui';
import type { LinkPreview } from './link_preview';
import { LinkPreviewDraft } from './link_preview_draft';

/**
 * The title depends on the url, so a card shown for the wrong link fails the comparison.
 */
const cardOf = (url: string): LinkPreview => ({
  url,
  title: `About ${url}`,
  description: '',
  image: null,
  domain: new URL(url).host,
});

/** A look-up whose answers the test gives, in any order. */
class HeldLookup {
  readonly asked: string[] = [];
  /**
   * Keyed by url: asking again for the same url replaces the earlier resolver, so an answer goes
   * to the latest question.
   */
  private readonly answers = new Map<string, (preview: LinkPreview | null) => void>();
  private readonly failures = new Map<string, (error: Error) => void>();

  /**
   * An arrow property keeps its `this`, since the draft receives it as a bare function.
   */
  readonly lookup = (url: string) => {
    this.asked.push(url);
    return new Promise<LinkPreview | null>((resolve, reject) => {
      this.answers.set(url, resolve);
      this.failures.set(url, reject);
    });
  };

  async answer(url: string, preview: LinkPreview | null = cardOf(url)) {
    // A url that was not asked has no resolver, and the optional call then does nothing.
    this.answers.get(url)?.(preview);
    // The draft sets its preview after an await, so the pending promises must run before a test
    // looks at the result.
    await flushPromises();
  }

  async fail(url: string) {
    this.failures.get(url)?.(new Error('offline'));
    await flushPromises();
  }
}

let clock: ManualClock;
let held: HeldLookup;
let field: TextEditingController;
let draft: LinkPreviewDraft;
/**
 * How often the draft has told its listeners of the preview.
 */
let told: number;

beforeEach(() => {
  clock = new ManualClock();
  held = new HeldLookup();
  field = new TextEditingController();
  draft = new LinkPreviewDraft(held.lookup, clock);
  draft.bind(field);
  told = 0;
  draft.addListener(() => (told += 1));
});

describe('LinkPreviewDraft debounce', () => {
  it('asks 600 ms after the typing settled and shows the answer', async () => {
    field.text = 'see www.a.example';
    // One millisecond short of the wait, to pin the boundary: nothing at 599, the question at 600.
    await clock.advance(599);
    expect(held.asked).toEqual([]);
    await clock.advance(1);
    expect(held.asked).toEqual(['https://www.a.example']);
    await held.answer('https://www.a.example');
    expect(draft.preview).toEqual(cardOf('https://www.a.example'));
    expect(told).toBe(1);
  });

  it('asks nothing for a link typed and deleted within 600 ms', async () => {
    field.text = 'www.a.example';
    await clock.advance(300);
    // The link is now null, which cancels the timer started at 0 ms; the 1,000 ms that follow
    // would otherwise have fired it.
    field.text = 'never mind';
    await clock.advance(1_000);
    expect(held.asked).toEqual([]);
  });

  it('asks only for the link the typing settled on', async () => {
    field.text = 'www.a.example';
    await clock.advance(300);
    // The wait starts again at 300 ms, so the only question comes at 900 ms and is for the second
    // link.
    field.text = 'www.b.example';
    await clock.advance(600);
    expect(held.asked).toEqual(['https://www.b.example']);
  });

  it('costs nothing while the first link stays the same', async () => {
    field.text = 'www.a.example';
    await clock.advance(600);
    await held.answer('https://www.a.example');
    // The text differs but its first link does not, so the draft returns before it touches the
    // timer or the preview.
    field.text = 'www.a.example is nice';
    await clock.advance(600);
    expect(held.asked).toHaveLength(1);
    expect(draft.preview).not.toBeNull();
  });

  it('clears the preview at once when the link goes', async () => {
    field.text = 'www.a.example';
    await clock.advance(600);
    await held.answer('https://www.a.example');
    field.text = 'no link';
    expect(draft.preview).toBeNull();
    // Once for the answer and once for the clearing, which needed no step of the clock.
    expect(told).toBe(2);
  });

  it('ignores a late answer after a newer link', async () => {
    field.text = 'www.a.example';
    await clock.advance(600);
    field.text = 'www.b.example';
    await clock.advance(600);
    // The answers arrive in reverse order. The one for the first link carries an older generation
    // than the current one and is dropped.
    await held.answer('https://www.b.example');
    await held.answer('https://www.a.example');
    expect(draft.preview).toEqual(cardOf('https://www.b.example'));
  });

  it.each([
    ['a failed look-up', (url: string) => held.fail(url)],
    ['no preview', (url: string) => held.answer(url, null)],
  ])('shows nothing after %s', async (_, settle) => {
    field.text = 'www.a.example';
    await clock.advance(600);
    await settle('https://www.a.example');
    expect(draft.preview).toBeNull();
    // Setting null over null would not be news either: the draft leaves the preview alone when a
    // look-up rejects or finds none.
    expect(told).toBe(0);
  });
});

describe('LinkPreviewDraft dismiss, take and restore', () => {
  // Brings the draft to the state most cases start from: link settled, asked and answered, so the
  // card is showing.
  async function shownFor(text: string, url: string) {
    field.text = text;
    await clock.advance(600);
    await held.answer(url);
  }

  it('dismisses a preview: the send carries dismissed and no preview', async () => {
    await shownFor('www.a.example', 'https://www.a.example');
    draft.dismiss();
    expect(draft.preview).toBeNull();
    // The flag is true because the dismissed link is still the current link in the text.
    expect(draft.take()).toEqual({ preview: null, dismissed: true });
  });

  it('asks again for the same link typed after the send', async () => {
    await shownFor('www.a.example', 'https://www.a.example');
    draft.dismiss();
    draft.take();
    // The take already forgot both the current and the dismissed link, so emptying the field
    // changes nothing and the retyped link counts as new.
    field.text = '';
    field.text = 'www.a.example';
    await clock.advance(600);
    expect(held.asked).toEqual(['https://www.a.example', 'https://www.a.example']);
  });

  it('keeps a dismissed link quiet until another link is typed', async () => {
    await shownFor('www.a.example', 'https://www.a.example');
    draft.dismiss();
    field.text = 'www.a.example again';
    await clock.advance(600);
    expect(held.asked).toHaveLength(1);
    field.text = 'www.b.example';
    await clock.advance(600);
    expect(held.asked).toEqual(['https://www.a.example', 'https://www.b.example']);
  });

  it('hands the shown preview to the send and starts afresh', async () => {
    await shownFor('www.a.example', 'https://www.a.example');
    expect(draft.take()).toEqual({ preview: cardOf('https://www.a.example'), dismissed: false });
    expect(draft.preview).toBeNull();
    // With no current link there is nothing that could be dismissed, so the second take is empty
    // on both counts.
    expect(draft.take()).toEqual({ preview: null, dismissed: false });
  });

  it('ignores an answer asked before a take', async () => {
    field.text = 'www.a.example';
    await clock.advance(600);
    // The take raises the generation while the question is still open, so its answer comes too
    // late to show.
    draft.take();
    await held.answer('https://www.a.example');
    expect(draft.preview).toBeNull();
  });

  it('restores a preview, and a dismissal of the link in the text', async () => {
    // The text comes first, because a restored dismissal applies to the link the draft currently
    // follows.
    field.text = 'www.a.example';
    draft.restore({ preview: cardOf('https://www.a.example'), dismissed: false });
    expect(draft.preview).toEqual(cardOf('https://www.a.example'));
    await clock.advance(600);
    // Restoring cancelled the wait the typed link had started, so the restored card is not looked
    // up again.
    expect(held.asked).toEqual([]);

    draft.restore({ preview: null, dismissed: true });
    expect(draft.preview).toBeNull();
    expect(draft.take()).toEqual({ preview: null, dismissed: true });
  });

  it('restores nothing from an empty choice', () => {
    draft.restore({ preview: null, dismissed: false });
    // The draft's show step tells listeners even when null stays null, so a count of 0 proves that
    // an empty choice returns before it.
    expect(told).toBe(0);
  });
});

describe('LinkPreviewDraft.dispose', () => {
  it('stops its timer and no longer follows the field', async () => {
    field.text = 'www.a.example';
    draft.dispose();
    await clock.advance(600);
    field.text = 'www.b.example';
    await clock.advance(600);
    expect(held.asked).toEqual([]);
    // The cancelled wait is also gone from the clock, not merely without effect when due.
    expect(clock.pending).toEqual([]);
  });
});
