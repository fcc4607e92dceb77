/*
 * Renders the restriction sheet from notices built out of raw ban maps and checks which of its
 * optional lines appear, then checks the date text on its own. Since the notices come from
 * BanNotice.fromBanMap, reading fields such as expires_at is exercised along with the sheet.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BanNotice } from '../../../core/session';
import { BanRestrictionSheet } from './ban_restriction_sheet';
import { banEndsOn } from './ban_end_text';

afterEach(() => cleanup());

/**
 * The given fields are spread last, so a test can override the scope or the restriction; the
 * message travels outside the map.
 */
const notice = (fields: Record<string, unknown>, message?: string) =>
  BanNotice.fromBanMap({ scope: 'restriction', restriction: 'write', ...fields }, message);

describe('BanRestrictionSheet', () => {
  it('shows the message, the reason and that the ban is permanent, and closes on OK', () => {
    const onClose = vi.fn();
    render(
      <BanRestrictionSheet
        notice={notice(
          { reason: 'spam', permanent: true, expires_at: '2030-01-01 00:00:00' },
          'Be kind',
        )}
        onClose={onClose}
      />,
    );
    const sheet = screen.getByTestId('ban_restriction_sheet');
    expect(sheet.textContent).toContain('Be kind');
    expect(sheet.textContent).toContain('Reason: spam');
    expect(sheet.textContent).toContain('This ban is permanent');
    // The map holds an end date as well as permanent: true, so this shows that permanence wins
    // over the date.
    expect(sheet.textContent).not.toContain('Your ban ends on');
    screen.getByTestId('ban_restriction_ok').click();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('tells the end of a timed ban and leaves out what the notice lacks', () => {
    render(
      <BanRestrictionSheet
        notice={notice({ expires_at: '2030-01-01 10:00:00' })}
        onClose={() => {}}
      />,
    );
    const text = screen.getByTestId('ban_restriction_sheet').textContent ?? '';
    expect(text).toMatch(/Your ban ends on .*2030/);
    expect(text).not.toContain('Reason');
  });

  it('writes the end numerically when the language cannot be formatted', () => {
    // Months count from 0, so this is 2 January; the single digits 2, 7 and 5 show the padding to
    // two places.
    const end = new Date(2030, 0, 2, 7, 5);
    // A malformed language tag makes Intl.DateTimeFormat throw a RangeError, which leads into the
    // numeric fallback.
    expect(banEndsOn(end, 'no such locale!')).toBe('2030-01-02 07:05');
    expect(banEndsOn(end, 'en')).toMatch(/Jan 2, 2030.*7:05/);
  });
});
