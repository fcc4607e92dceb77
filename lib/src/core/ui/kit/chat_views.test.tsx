/*
 * Renders the views a chat is built from (message bubble, reaction chips, link cards, linked text
 * and the voice recorder's controls) and compares their DOM with tables of expected results. Most
 * checks go through test ids and inline styles, with colours compared as CSS variable names. Text
 * direction comes from the shared `Localization` state, which a test must set before it renders.
 * Views that report taps get mock callbacks, and the calls are counted after simulated clicks and
 * key presses.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { Localization } from '../../language/localization';
import { AppLinkCard } from './app_link_card';
import { AppLinkPreviewBar } from './app_link_preview_bar';
import { AppLinkedText } from './app_linked_text';
import { AppMessageShell } from './app_message_shell';
import type { AppMessageStatus } from './app_message_status';
import { AppReactionChips, type AppReaction } from './app_reaction_chips';
import { AppRecordLockPill, AppRecordSlideBar } from './app_record_controls';
import { AppRecordLockedPanel } from './app_record_locked_panel';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns the inline declaration as it was written, so an expected value can be a `var(...)` name
 * instead of a resolved colour.
 */
const cssVar = (element: HTMLElement, property: 'color' | 'background') =>
  element.style.getPropertyValue(property);

describe('AppMessageShell', () => {
  useFreshScopes();

  // The columns are the case name, `mine`, the bubble's fill, the ink of the body and the ink of
  // the time.
  it.each<[string, boolean, string, string, string]>([
    [
      'own',
      true,
      'var(--kit-primary)',
      'var(--kit-message-body-mine)',
      'var(--kit-message-time-mine)',
    ],
    [
      "another's",
      false,
      'var(--kit-surface-sunken)',
      'var(--kit-text-primary)',
      'var(--kit-message-time-other)',
    ],
  ])('fills an %s bubble and inks its body and time', (_, mine, fill, body, time) => {
    render(
      <AppMessageShell mine={mine} time="12:30" senderName="Ann">
        <span data-testid="body">hi</span>
      </AppMessageShell>,
    );
    expect(cssVar(screen.getByTestId('message_bubble'), 'background')).toBe(fill);
    // The body ink is set on the element that wraps the children, not on the child itself.
    expect(cssVar(screen.getByTestId('body').parentElement!, 'color')).toBe(body);
    expect(cssVar(screen.getByTestId('message_time'), 'color')).toBe(time);
    // An own message never names its sender.
    expect(screen.queryByTestId('message_sender') !== null).toBe(!mine);
  });

  // The last column is the speaker text put before the message, or null for none. The speaker is
  // left out once the sender's name is shown in the bubble, since a screen reader would otherwise
  // read "Ann" twice.
  it.each<[string, boolean, string | undefined, string, string | null]>([
    ['own', true, undefined, 'You', 'You: '],
    ["another's without a sender shown", false, undefined, 'Ann', 'Ann: '],
    ["another's under its shown sender", false, 'Ann', 'Ann', null],
  ])('reads the writer of an %s bubble once', (_, mine, senderName, speaker, read) => {
    render(
      <AppMessageShell mine={mine} time="1" senderName={senderName} speaker={speaker}>
        x
      </AppMessageShell>,
    );
    expect(screen.queryByTestId('message_speaker')?.textContent ?? null).toBe(read);
  });

  // Only `read` has an ink of its own; the other statuses, `failed` included, share the ink of the
  // time.
  it.each<[AppMessageStatus, string]>([
    ['sending', 'var(--kit-message-time-mine)'],
    ['sent', 'var(--kit-message-time-mine)'],
    ['delivered', 'var(--kit-message-time-mine)'],
    ['read', 'var(--kit-message-read-tick)'],
    ['failed', 'var(--kit-message-time-mine)'],
  ])('shows the %s icon in %s', (status, ink) => {
    render(
      <AppMessageShell mine time="12:30" status={status}>
        x
      </AppMessageShell>,
    );
    expect(screen.getByTestId(`message_status_${status}`).getAttribute('data-ink')).toBe(ink);
  });

  it('reads delivered and read as the same double check in two inks', () => {
    // Called several times in one test, so it unmounts after each look; otherwise the second
    // bubble with status `read` would make its test id ambiguous.
    const glyphOf = (status: AppMessageStatus) => {
      render(
        <AppMessageShell mine time="1" status={status}>
          x
        </AppMessageShell>,
      );
      // `innerHTML` leaves out the element's own attributes, such as the test id and `data-ink`,
      // which differ by status. What is compared is the drawing alone.
      const svg = screen.getByTestId(`message_status_${status}`).innerHTML;
      cleanup();
      return svg;
    };
    expect(glyphOf('delivered')).toBe(glyphOf('read'));
    expect(glyphOf('sent')).not.toBe(glyphOf('read'));
  });

  it("never shows a status on another's message, and nothing under a bubble without reactions", () => {
    const { container } = render(
      <AppMessageShell mine={false} time="1" status="read">
        x
      </AppMessageShell>,
    );
    // The status is passed on purpose and must be ignored because `mine` is false; the prefix
    // selector would catch the icon of any status.
    expect(container.querySelector('[data-testid^="message_status_"]')).toBeNull();
    expect(container.querySelector('.app-reaction-chips')).toBeNull();
  });

  // An unpadded bubble lets its content reach the edges, so the sender and time rows bring their
  // own inset: 8px at the sides and 4px at the outer edge. In a padded bubble they set none, and
  // the style reads as an empty string.
  it.each([
    [true, '', ''],
    [false, '8px', '4px'],
  ])('padded %s keeps the sender and time row %s from the sides', (padded, inline, block) => {
    render(
      <AppMessageShell mine={false} time="1" senderName="Ann" padded={padded}>
        x
      </AppMessageShell>,
    );
    for (const id of ['message_sender', 'message_time_row']) {
      expect(screen.getByTestId(id).style.paddingInline).toBe(inline);
    }
    // The sender is checked for its top padding and the time row for its bottom padding, the edges
    // where each meets the bubble.
    expect(screen.getByTestId('message_sender').style.paddingTop).toBe(block);
    expect(screen.getByTestId('message_time_row').style.paddingBottom).toBe(block);
  });
});

describe('AppReactionChips', () => {
  useFreshScopes();

  const reaction = (name: string, count: number, mine = false): AppReaction => ({
    name,
    count,
    mine,
    icon: <img alt={name} />,
  });

  // A count of 0 or 1 still draws the chip, only without a number; 1500 is written in full,
  // neither shortened nor grouped.
  it.each([
    [0, null],
    [1, null],
    [2, '2'],
    [1500, '1500'],
  ])('a reaction counted %s shows the number %s', (count, shown) => {
    render(<AppReactionChips reactions={[reaction('love', count)]} />);
    const chip = screen.getByTestId('reaction_love');
    // A missing count element becomes null here, so one comparison covers both the hidden and the
    // shown number.
    expect(within(chip).queryByTestId('reaction_love_count')?.textContent ?? null).toBe(shown);
  });

  it('keys each chip by its name and marks my own', () => {
    render(<AppReactionChips reactions={[reaction('love', 3, true), reaction('fire', 2)]} />);
    expect(screen.getByTestId('reaction_love').className).toContain('app-reaction-chip--mine');
    expect(screen.getByTestId('reaction_fire').className).not.toContain('--mine');
  });
});

describe('link cards', () => {
  useFreshScopes();

  // The last column lists the expected lines from top to bottom. A description of nothing but
  // spaces counts as missing, so it leaves no blank line in the card.
  it.each<[string, string, string, string[]]>([
    [
      'all lines',
      'About',
      'site.example',
      ['link_card_title', 'link_card_description', 'link_card_domain'],
    ],
    ['a description of spaces and no domain', '   ', '', ['link_card_title']],
  ])('shows %s', (_, description, domain, lines) => {
    render(
      <AppLinkCard
        title="T"
        domain={domain}
        description={description}
        onTap={vi.fn()}
        label="Open"
      />,
    );
    // The trailing underscore in the prefix keeps the card's own id, `link_card`, out of the list.
    // The query returns elements in document order, so the comparison also fixes the order of the
    // lines.
    const shown = Array.from(document.querySelectorAll('[data-testid^="link_card_"]')).map(
      (element) => element.getAttribute('data-testid'),
    );
    expect(shown).toEqual(lines);
  });

  it.each([
    [false, 'var(--kit-link-card-fill)', 'var(--kit-text-primary)'],
    [true, 'var(--kit-link-card-on-accent-fill)', 'var(--kit-message-body-mine)'],
  ])('on the accent %s fills with %s and inks the title %s', (onAccent, fill, ink) => {
    render(
      <AppLinkCard
        title="T"
        domain=""
        description=""
        onAccent={onAccent}
        onTap={vi.fn()}
        label="Open"
      />,
    );
    expect(cssVar(screen.getByTestId('link_card'), 'background')).toBe(fill);
    expect(cssVar(screen.getByTestId('link_card_title'), 'color')).toBe(ink);
    expect(screen.getByTestId('link_card').getAttribute('aria-label')).toBe('Open');
  });

  it('the preview bar shows the link square without a picture and closes', () => {
    const onClose = vi.fn();
    render(<AppLinkPreviewBar title="T" domain="" closeTooltip="Remove" onClose={onClose} />);
    // No picture is passed, so the bar must fall back to its empty square.
    expect(document.querySelector('.app-link-preview-bar__square--empty')).not.toBeNull();
    expect(screen.queryByTestId('link_preview_bar_domain')).toBeNull();
    fireEvent.click(screen.getByTestId('link_preview_close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('AppLinkedText', () => {
  it('calls a link part on tap and by keyboard; plain parts are no links', () => {
    const onTap = vi.fn();
    render(<AppLinkedText parts={[{ text: 'see ' }, { text: 'here', onTap }]} />);
    const [link] = screen.getAllByRole('link');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.click(link!);
    fireEvent.keyDown(link!, { key: 'Enter' });
    fireEvent.click(screen.getByText('see'));
    // The click and the Enter key on the link make two calls; the click on the plain part "see"
    // must add none.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('recorder controls', () => {
  useFreshScopes();

  // Progress is held between 0 and 1, and NaN counts as 0. The pill shrinks from 96 to 72 as the
  // arrow fades: at 0.5 the height is 96 - 24 * 0.5 = 84 and the opacity 1 - 0.5 = 0.5. The lock
  // closes once progress reaches 1, so 7 gives the same picture as 1.
  it.each([
    [0.5, 'record_lock_open', '0.5', 84],
    [1, 'record_lock_closed', '0', 72],
    [7, 'record_lock_closed', '0', 72],
    [-2, 'record_lock_open', '1', 96],
    [Number.NaN, 'record_lock_open', '1', 96],
  ])('a lock progress of %s shows %s, the arrow at %s and a pill %s high', (p, lock, arrow, h) => {
    render(<AppRecordLockPill progress={p} />);
    expect(screen.getByTestId(lock)).toBeTruthy();
    expect(screen.getByTestId('record_lock_arrow').style.opacity).toBe(arrow);
    // The style carries a unit, so the number is parsed out of it and compared with a tolerance
    // for fractions.
    expect(parseFloat(screen.getByTestId('record_lock_pill').style.height)).toBeCloseTo(h);
  });

  // At full progress the hint moves 32px towards the start side, which is left in English and
  // right in Arabic, and the arrow points the same way. A progress of -1 is held at 0, so the hint
  // stays in place and visible.
  it.each([
    ['en', false, 1, 'record_arrow_left', 'translateX(-32px)'],
    ['ar', true, 1, 'record_arrow_right', 'translateX(32px)'],
    ['en', false, -1, 'record_arrow_left', 'translateX(0px)'],
  ])(
    'in %s a slide of %s hides the hint and shifts it to the start',
    (locale, rtl, p, arrow, shift) => {
      Localization.state.value = { locale, rtl, revision: 1, texts: {} };
      render(<AppRecordSlideBar elapsedMs={7_000} hint="Slide to cancel" progress={p} />);
      const hint = screen.getByTestId('record_slide_hint');
      expect(screen.getByTestId(arrow)).toBeTruthy();
      // A zero shift to the left may be written as "-0px", which is the same place as "0px", so
      // both spellings are accepted.
      expect(hint.style.transform.replace('-0px', '0px')).toBe(shift);
      expect(hint.style.opacity).toBe(p >= 1 ? '0' : '1');
      expect(screen.getByTestId('record_time').textContent).toBe('0:07');
    },
  );

  // The title uses `%j` so that the space key appears in quotes and stays visible in the test's
  // name.
  it.each([['Enter'], [' ']])(
    'lets a fresh %j press its buttons, never one that repeats from a held key',
    (key) => {
      render(
        <AppRecordLockedPanel
          elapsedMs={1_000}
          levels={[]}
          paused={false}
          onDelete={vi.fn()}
          onPauseResume={vi.fn()}
          onSend={vi.fn()}
          deleteLabel="Delete"
          pauseLabel="Pause"
          resumeLabel="Resume"
          sendLabel="Send"
        />,
      );
      // A button's key press acts unless its keydown was refused (false here).
      for (const id of ['record_send', 'record_toggle', 'record_delete']) {
        const button = screen.getByTestId(id);
        // `fireEvent` returns false when a handler called `preventDefault`. A repeating keydown
        // must be refused, or a key held down from an earlier control would go on to press this
        // button.
        expect(fireEvent.keyDown(button, { key, repeat: true })).toBe(false);
        expect(fireEvent.keyDown(button, { key })).toBe(true);
      }
    },
  );

  it('while paused shows the microphone with the resume text and the quieter bars', () => {
    const onPauseResume = vi.fn();
    render(
      <AppRecordLockedPanel
        elapsedMs={65_000}
        levels={[0.5, 2, Number.NaN]}
        paused
        onDelete={vi.fn()}
        onPauseResume={onPauseResume}
        onSend={vi.fn()}
        deleteLabel="Delete"
        pauseLabel="Pause"
        resumeLabel="Resume"
        sendLabel="Send"
      />,
    );
    expect(screen.getByTestId('record_icon_resume')).toBeTruthy();
    expect(screen.getByTestId('record_toggle').textContent).toBe('Resume');
    // 65,000 ms are 65 seconds, written as one minute and two-digit seconds.
    expect(screen.getByTestId('record_time').textContent).toBe('1:05');
    const bars = document.querySelectorAll<HTMLElement>('.app-record-wave__bar');
    for (const bar of bars) expect(bar.style.background).toBe('var(--kit-text-secondary)');
    fireEvent.click(screen.getByTestId('record_toggle'));
    expect(onPauseResume).toHaveBeenCalledOnce();
  });
});
