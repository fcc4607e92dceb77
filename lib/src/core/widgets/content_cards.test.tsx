/*
 * Renders the content cards and tiles and checks what they show and which callback each tap, key
 * press or double tap runs. Text widths come from an in-memory measure and, for the stat pair,
 * element sizes from a stubbed observer, so layout choices rest on numbers the tests set. The
 * double-tap tests also replace the clock and animation frames to step through the heart burst.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Star } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTextMeasure } from '../../platform/text_measure.memory';
import { stubResizeObserver } from '../ui/kit/resize_observer_for_tests';
import { TextMeasuring } from '../ui/size/text_measuring';
import { AppActionTile } from './app_action_tile';
import { AppBalanceCard } from './app_balance_card';
import { AppFeedPostCard, type AppFeedPostCardProps } from './app_feed_post_card';
import { AppItemTile } from './app_item_tile';
import { AppStatTilePair } from './app_stat_tile_pair';
import { AppTimeline } from './app_timeline';

let releaseMeasure: () => void = () => {};
beforeEach(() => {
  // Each test gets its own measure; the function returned here takes it away again afterwards.
  releaseMeasure = TextMeasuring.configure({ measure: memoryTextMeasure });
});
afterEach(() => {
  // Unmounts first, while the stubs and the measure that the components were rendered with are
  // still in place. Restoring real timers here also covers the double-tap tests, which never do it
  // themselves.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  releaseMeasure();
});

/**
 * Renders the barest post: no body, media, counts or comments, so a test names only the parts it
 * needs. Overrides are spread last and win over the defaults. The returned spies are the ones made
 * here, so a handler passed as an override would not be seen through them.
 */
function feedCard(overrides: Partial<AppFeedPostCardProps> = {}) {
  const taps = {
    onPublisherTap: vi.fn(),
    onMediaDoubleTap: vi.fn(),
    onLike: vi.fn(),
    onComment: vi.fn(),
    onShare: vi.fn(),
    onAllComments: vi.fn(),
  };
  render(
    <AppFeedPostCard
      name="Mona"
      avatar={<span data-testid="avatar" />}
      timeText="2 min"
      menu={<button type="button" data-testid="menu" />}
      body=""
      bodyMaxLines={3}
      mediaAspectRatio={1}
      liked={false}
      firstCommentText=""
      {...taps}
      {...overrides}
    />,
  );
  return taps;
}

describe('AppFeedPostCard', () => {
  it('shows only the publisher row and three bare actions when it has nothing else', () => {
    feedCard();
    expect(screen.queryByTestId('feed_post_body')).toBeNull();
    expect(screen.queryByTestId('feed_post_media')).toBeNull();
    expect(screen.queryByTestId('feed_post_first_comment')).toBeNull();
    expect(screen.queryByTestId('feed_post_all_comments')).toBeNull();
    // The actions carry no count text, so nothing but their icons remains.
    for (const key of ['feed_post_like', 'feed_post_comment', 'feed_post_share']) {
      expect(screen.getByTestId(key).textContent?.trim()).toBe('');
    }
  });

  it.each([
    ['feed_post_like', 'onLike'],
    ['feed_post_comment', 'onComment'],
    ['feed_post_share', 'onShare'],
    ['feed_post_publisher', 'onPublisherTap'],
    ['feed_post_time', 'onPublisherTap'],
    ['feed_post_all_comments', 'onAllComments'],
  ] as const)('a tap on %s runs %s alone', (key, handler) => {
    // The link to all comments exists only when it has a text, so the row that taps it needs this.
    const taps = feedCard({ allCommentsText: 'View all comments (3)' });
    fireEvent.click(screen.getByTestId(key));
    // Goes through every spy, not just the expected one, so a tap that also reached a surrounding
    // handler fails. A tap on the time counts as one on the publisher.
    for (const [name, fn] of Object.entries(taps)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the publisher and the comments link answer the %j key %s time(s)', (key, times) => {
    const taps = feedCard({ allCommentsText: 'View all comments (3)' });
    // A dispatched keydown causes no click by itself, so the single call for Enter or space has to
    // come from a key handler.
    fireEvent.keyDown(screen.getByTestId('feed_post_publisher'), { key });
    fireEvent.keyDown(screen.getByTestId('feed_post_all_comments'), { key });
    expect(taps.onPublisherTap).toHaveBeenCalledTimes(times);
    expect(taps.onAllComments).toHaveBeenCalledTimes(times);
  });

  it('leaves the publisher alone on a tap of the menu or the follow control', () => {
    const taps = feedCard({ followControl: <button type="button" data-testid="follow" /> });
    // Clicks bubble, so a control placed within the publisher's tap area would open the publisher
    // too unless its click were kept apart.
    fireEvent.click(screen.getByTestId('menu'));
    fireEvent.click(screen.getByTestId('follow'));
    expect(taps.onPublisherTap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'svg_heart_filled', 'var(--kit-role-danger)'],
    [false, 'svg_heart', 'var(--kit-text-primary)'],
  ])('liked %s shows %s in %s', (liked, icon, color) => {
    feedCard({ liked, likeCountText: '1.2K', commentCountText: '4' });
    const like = screen.getByTestId('feed_post_like');
    // The lookup is by icon name, so the wrong heart gives null and the next line throws.
    const glyph = like.querySelector(`[data-testid="${icon}"]`) as HTMLElement;
    expect(glyph.style.color).toBe(color);
    expect(like.textContent?.trim()).toBe('1.2K');
    // Share has no count even when its two neighbours show theirs.
    expect(screen.getByTestId('feed_post_share').textContent?.trim()).toBe('');
  });

  // Without an author the comment starts at once, with no leading space.
  it.each([
    ['Sam', 'nice one', 'Sam nice one'],
    [undefined, 'nice one', 'nice one'],
  ])('writes the first comment of %s as %j', (author, comment, shown) => {
    feedCard({ firstCommentAuthor: author, firstCommentText: comment });
    expect(screen.getByTestId('feed_post_first_comment').textContent).toBe(shown);
  });

  it('marks the highlighted words in the text and the first comment', () => {
    feedCard({ body: 'Sunset at the sea', firstCommentText: 'what a SUNSET', highlight: 'sunset' });
    // The match ignores case, but the marked text keeps its own: "sunset" finds "Sunset" in the
    // body and "SUNSET" in the comment, in document order.
    const marks = [...document.querySelectorAll('mark')].map((m) => m.textContent);
    expect(marks).toEqual(['Sunset', 'SUNSET']);
  });

  describe('the media double tap', () => {
    beforeEach(() => {
      // Fakes just the clock and the animation frames, so the burst moves only when a test
      // advances time; setTimeout stays real.
      vi.useFakeTimers({
        toFake: ['Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
    });

    // The card recognises a double tap from pointer releases, so no dblclick event is sent.
    const tapMedia = () => fireEvent.pointerUp(screen.getByTestId('media'));

    it('runs nothing on a single tap, and nothing when the second tap comes late', () => {
      const taps = feedCard({ media: <span data-testid="media" /> });
      tapMedia();
      act(() => {
        // 400 ms is too long a gap for a double tap, so the next release counts as a first tap
        // again.
        vi.advanceTimersByTime(400);
      });
      tapMedia();
      expect(taps.onMediaDoubleTap).not.toHaveBeenCalled();
      expect(screen.queryByTestId('heart_burst')).toBeNull();
    });

    it('plays the burst, runs the callback and paints nothing once the burst ends', () => {
      const taps = feedCard({ media: <span data-testid="media" /> });
      // The fake clock stands still between these two taps, so they are 0 ms apart.
      tapMedia();
      tapMedia();
      expect(taps.onMediaDoubleTap).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('heart_burst')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(500);
      });
      // After 500 ms the burst is already fading. This is what gives the restart below its
      // meaning: opacity can be 1 again only if a new burst began.
      expect(screen.getByTestId('heart_burst').style.opacity).not.toBe('1');
      // The second pair lands while the first heart is still on screen.
      tapMedia();
      tapMedia();
      // A second burst starts over at full opacity.
      act(() => {
        vi.advanceTimersByTime(20);
      });
      expect(screen.getByTestId('heart_burst').style.opacity).toBe('1');
      act(() => {
        // 820 ms after the restart the burst is over, and the heart is removed rather than left
        // transparent.
        vi.advanceTimersByTime(800);
      });
      expect(screen.queryByTestId('heart_burst')).toBeNull();
      expect(taps.onMediaDoubleTap).toHaveBeenCalledTimes(2);
    });

    it('runs the callback but paints no heart under reduced motion', () => {
      const taps = feedCard({ media: <span data-testid="media" /> });
      const burst = screen.getByTestId('feed_post_media').firstElementChild as HTMLElement;
      // A duration of 0 stands for reduced motion. It is set after the first render, so the test
      // needs the card to read the value later than that.
      burst.style.setProperty('--heart-burst-ms', '0');
      tapMedia();
      tapMedia();
      expect(taps.onMediaDoubleTap).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('heart_burst')).toBeNull();
    });
  });
});

describe('AppBalanceCard', () => {
  // The amount is long enough to be shortened, and the toggle is a spy that leaves hidden as it
  // was.
  const card = (hidden: boolean, onToggleHidden = vi.fn()) =>
    render(
      <AppBalanceCard
        title="Agency balance"
        amount={1234567}
        hidden={hidden}
        onToggleHidden={onToggleHidden}
        toggleLabel="Hide the balance"
        art={<span />}
        action={<button type="button">Top up</button>}
      />,
    );

  it('masks the amount with six bullets while hidden, and the toggle only asks', () => {
    const toggle = vi.fn();
    card(true, toggle);
    expect(screen.getByTestId('app_balance_hidden').textContent).toBe('••••••');
    // Catches the amount both plain and grouped, as 1234567 or 1,234,567, anywhere in the card and
    // not just in the masked text.
    expect(screen.getByTestId('app_balance_card').textContent).not.toMatch(/1,?234/);
    fireEvent.click(screen.getByRole('button', { name: 'Hide the balance' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Still masked after the click: hidden belongs to the parent, and the spy does not change it.
    expect(screen.getByTestId('app_balance_hidden')).toBeTruthy();
  });

  it('writes the amount in its adaptive form when shown', () => {
    card(false);
    expect(screen.queryByTestId('app_balance_hidden')).toBeNull();
    // 1234567 is shortened to 1.2M.
    expect(screen.getByTestId('app_balance_amount').textContent).toBe('1.2M');
  });
});

describe('AppTimeline', () => {
  it('draws a line between dots, none after the last, and marks done steps by tone', () => {
    render(
      <AppTimeline
        steps={[
          { title: 'Sent', tone: 'success', done: true },
          { title: 'Rejected', tone: 'danger', done: true, note: 'Blurry photo' },
          { title: 'Paid', tone: 'info', done: false, note: 'Waiting' },
        ]}
      />,
    );
    // Three steps need two lines, numbered by the step above them, so index 2 must be missing.
    expect(screen.getByTestId('app_timeline_line_0')).toBeTruthy();
    expect(screen.getByTestId('app_timeline_line_1')).toBeTruthy();
    expect(screen.queryByTestId('app_timeline_line_2')).toBeNull();
    const step = (i: number) => screen.getByTestId(`app_timeline_step_${i}`);
    // Among done steps the tone picks the mark: success gets a check, danger a cross.
    expect(step(0).querySelector('[data-testid="app_timeline_check"]')).toBeTruthy();
    expect(step(1).querySelector('[data-testid="app_timeline_cross"]')).toBeTruthy();
    // A step not yet done has a hollow dot with no mark inside, whatever its tone.
    const open = step(2).querySelector('.app-timeline__dot') as HTMLElement;
    expect(open.style.background).toBe('transparent');
    expect(open.children).toHaveLength(0);
    // The note under the rejected step takes the danger ink, while the note of the waiting step
    // keeps the secondary text colour.
    expect(screen.getByTestId('app_timeline_note_1').style.color).toBe(
      'var(--kit-role-danger-ink)',
    );
    expect(screen.getByTestId('app_timeline_note_2').style.color).toBe('var(--kit-text-secondary)');
  });

  it('draws no line and no bottom padding for a single step', () => {
    render(<AppTimeline steps={[{ title: 'Sent', tone: 'accent', done: false }]} />);
    expect(document.querySelector('.app-timeline__line')).toBeNull();
    const texts = document.querySelector('.app-timeline__texts') as HTMLElement;
    // parseFloat reads "0px" as 0, while a missing style would give NaN and fail, so the padding
    // has to be set explicitly.
    expect(parseFloat(texts.style.paddingBlockEnd)).toBe(0);
  });
});

describe('tiles', () => {
  // With no onTap the tile is still a button but a disabled one, so it keeps its name for lookup.
  it('leaves an action tile without a tap disabled and inert', () => {
    render(<AppActionTile icon={Star} label="Invite" testId="tile" />);
    const tile = screen.getByRole('button', { name: 'Invite' });
    expect(tile).toHaveProperty('disabled', true);
  });

  it('runs an action tile with a tap', () => {
    const tap = vi.fn();
    render(<AppActionTile icon={Star} label="Invite" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['side by side when both numbers fit', 400, 'app_stat_pair_row'],
    ['stacked when the width is too narrow', 120, 'app_stat_pair_column'],
  ])('stands a stat pair %s', (_name, width, key) => {
    // Reports the same size for whatever is observed, so the width in the table alone decides
    // between row and column. At 120 neither half has room for its number.
    stubResizeObserver(() => ({ width, height: 100 }));
    render(
      <AppStatTilePair
        first={{ label: 'Coins', value: 123456789 }}
        second={{ label: 'Gifts', value: '98765', icon: <span /> }}
      />,
    );
    expect(screen.getByTestId(key)).toBeTruthy();
  });

  it.each([
    [0.3, true],
    [undefined, false],
  ])('dims an item tile under progress %s', (progress, shown) => {
    const corner = vi.fn();
    const tap = vi.fn();
    render(
      <AppItemTile
        image={<span />}
        title="Frame"
        subtitle="300 coins"
        cornerIcon={<span />}
        cornerLabel="Play"
        onCornerTap={corner}
        onTap={tap}
        progress={progress}
      />,
    );
    // Compares presence with the table's flag, so one assertion covers both the row with progress
    // and the one without.
    expect(screen.queryByTestId('app_item_tile_progress') !== null).toBe(shown);
    // The corner button has its own action: its tap must not also count as a tap on the tile, with
    // or without progress.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(corner).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
  });
});
