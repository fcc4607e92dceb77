/*
 * Renders the plain id view and its decorated variant and checks what appears and what a tap does.
 * The clipboard is replaced by a recorder, and an overlay host is rendered beside the view where a
 * toast has to be seen. Special lines are offered by registering a place entry with a line
 * capability. The decorated cases need a theme as well, so they install one in a setup of their
 * own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places } from '../../base/places';
import { freshScopesForTest } from '../../base/scope_test_support';
import type { PublicIdLine } from '../../model/public_ids';
import { UserExtras } from '../../model/user_extras';
import { recordCopies } from '../../services/clipboard_test_support';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import { OverlayHost } from '../../ui/kit/overlay_host';
import { DecoratedIdView, PublicIdView } from './public_id_view';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

/**
 * Uses the query form, which gives an empty list when no toast is shown, so the same helper can
 * prove that nothing was said.
 */
const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

const extrasOf = (raw: Record<string, unknown>) => UserExtras.empty.merge(raw, new Set());

/**
 * Stands in for a feature that offers a line: the view finds it through the 'user.public_id'
 * place, with no direct link between the two.
 */
function offer(capabilities: Record<string, unknown>): void {
  Places.register('user.public_id', new PlaceEntry({ id: 'special', capabilities }));
}

describe('PublicIdView', () => {
  it('shows "ID: {id}" and, when copyable, copies the id on a tap and says so', async () => {
    const clipboard = recordCopies();
    render(
      <>
        <OverlayHost />
        <PublicIdView id="10086" copyable />
      </>,
    );
    expect(screen.getByTestId('public_id_text').textContent).toBe('ID: 10086');
    fireEvent.click(screen.getByTestId('public_id_view'));
    // The toast follows the copy's promise, so it is not there right after the click and the check
    // has to be repeated until it is.
    await vi.waitFor(() => expect(toasts()).toEqual(['The text has been copied']));
    expect(clipboard.copied).toEqual(['10086']);
  });

  it('says nothing when the clipboard refuses the id', async () => {
    const clipboard = recordCopies();
    clipboard.refuse = true;
    render(
      <>
        <OverlayHost />
        <PublicIdView id="10086" copyable />
      </>,
    );
    fireEvent.click(screen.getByTestId('public_id_view'));
    // An empty async act lets pending promise callbacks run. Without it the list would be empty
    // simply because the copy had not finished.
    await act(async () => {});
    expect(toasts()).toEqual([]);
  });

  it('neither copies nor shows the icon when not copyable', async () => {
    const clipboard = recordCopies();
    render(<PublicIdView id="7" />);
    fireEvent.click(screen.getByTestId('public_id_view'));
    await act(async () => {});
    expect(clipboard.copied).toEqual([]);
    expect(screen.queryByTestId('public_id_copy')).toBeNull();
  });

  // The limit itself belongs to the larger icon: 15.5 gives 18, while 15 gives 14.
  it.each([
    [16, '18'],
    [15.5, '18'],
    [15, '14'],
  ])('at text size %s the copy icon is %s', (fontSize, size) => {
    render(<PublicIdView id="7" copyable style={{ fontSize }} />);
    expect(screen.getByTestId('public_id_copy').getAttribute('width')).toBe(size);
  });

  it('draws the line a builder offers for the extras, and the plain text when none does', () => {
    const seen: PublicIdLine[] = [];
    offer({
      line: (line: PublicIdLine) => {
        seen.push(line);
        // Returning null declines the user. The first render has uid '5' for id '5' and gets the
        // special line; the second has uid '6', so the view falls back to its plain text.
        return line.extras.raw('uid') === line.shownId ? <b data-testid="uid_line">UID</b> : null;
      },
    });
    const { rerender } = render(<PublicIdView id="5" extras={extrasOf({ uid: '5' })} shine />);
    expect(screen.getByTestId('uid_line')).toBeTruthy();
    expect(seen[0]).toMatchObject({ shownId: '5', shine: true });
    rerender(<PublicIdView id="5" extras={extrasOf({ uid: '6' })} />);
    expect(screen.getByTestId('public_id_text').textContent).toBe('ID: 5');
  });
});

describe('DecoratedIdView', () => {
  // A capsule without colours of its own takes its fill from an app role, so the palettes are
  // installed before these views are drawn.
  beforeEach(async () => {
    await freshTheme();
    installPalettes();
  });

  // The capsule needs both the preference and a usable number. A value of one space counts as no
  // special ID, so the last row shows the plain view.
  it.each([
    ['preferred and owned', true, { special_id: { value: '888' } }, 'special_id_view'],
    ['owned but not preferred', false, { special_id: { value: '888' } }, 'public_id_view'],
    ['preferred but not owned', true, {}, 'public_id_view'],
    ['preferred with a blank number', true, { special_id: { value: ' ' } }, 'public_id_view'],
  ])('%s (preferred %s, fields %j) shows %s', (_, preferSpecial, raw, shown) => {
    render(<DecoratedIdView id="9" extras={extrasOf(raw)} preferSpecial={preferSpecial} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('draws the capsule of the worn special ID', () => {
    render(
      <DecoratedIdView id="9" extras={extrasOf({ special_id: { value: '888' } })} preferSpecial />,
    );
    // The shine is off here, so the number is drawn once. A moving shine would add a second copy
    // and the text would read '888888'.
    expect(screen.getByTestId('special_id_line').textContent).toBe('888');
  });
});
