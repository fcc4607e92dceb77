/*
 * Checks the small rules a seat is drawn by: its role, whether its occupant has gone, the numeric
 * id behind an identity, and the width and scrolling of the name pill. Nearly all cases call
 * functions with plain values; only text measurement needs a faked canvas, which is restored after
 * each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { marqueePass, measureTextWidth, pillWidths } from './name_pill_widths';
import { seatUserId } from './seat_attributes';
import { isGone } from './seat_presence_guard';
import { seatRoleOf, seatRoleText } from './seat_role';

describe('seatRoleOf', () => {
  const admins = new Set(['8', '7']);
  // '7' is both owner and admin, so the first case proves that the owner is checked first. In the
  // fourth, both ids are empty and would match as owner without the early return.
  it.each([
    ['the owner', '7', '7', 'owner'],
    ['an admin', '8', '7', 'admin'],
    ['anyone else', '9', '7', undefined],
    ['an empty identity', '', '', undefined],
    ['an admin outside a room', '8', undefined, 'admin'],
  ])('gives %s its role', (_case, identity, owner, role) => {
    expect(seatRoleOf(identity, owner, admins)).toBe(role);
  });

  it('writes roles as their enumeration names', () => {
    expect(seatRoleText('owner')).toBe('SeatRole.owner');
  });
});

describe('isGone', () => {
  it.each([
    ['the signed-in user, missing from the roster', '5', '5', ['6'], false],
    ['anyone while the roster is empty', '6', '5', [], false],
    ['an occupant in the roster', '6', '5', ['6', '7'], false],
    ['an occupant who left', '6', '5', ['7'], true],
    ['an empty identity', '', '5', ['7'], true],
  ])('%s', (_case, identity, me, roster, gone) => {
    expect(isGone(identity, me, roster)).toBe(gone);
  });
});

describe('seatUserId', () => {
  it.each([
    ['12', 12],
    ['', 0],
    ['guest', 0],
    ['1.5', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('reads "%s" as %d', (identity, id) => {
    expect(seatUserId(identity)).toBe(id);
  });
});

describe('the name pill', () => {
  afterEach(() => vi.restoreAllMocks());

  // In these cases the natural width is the measured one rounded up plus 1 (40.2 gives 42), the
  // available width is the maximum less the font size, not below 0, and the text takes the
  // smaller.
  it.each([
    ['a short name', 40.2, 100, 12, { natural: 42, available: 88, text: 42 }],
    ['a long name', 300, 100, 12, { natural: 301, available: 88, text: 88 }],
    ['a width below the font', 30, 8, 12, { natural: 31, available: 0, text: 0 }],
    ['an empty name', 0, 100, 10, { natural: 1, available: 90, text: 1 }],
  ])('sizes %s', (_case, measured, maxWidth, font, widths) => {
    expect(pillWidths(measured, maxWidth, font)).toEqual(widths);
  });

  it('measures in the asked font on a canvas', () => {
    const fonts: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
      const context = {
        set font(value: string) {
          fonts.push(value);
        },
        // At 6.5 a character, the four letters of "Rina" come to 26.
        measureText: (text: string) => ({ width: text.length * 6.5 }),
      };
      return context as unknown as CanvasRenderingContext2D;
    });
    expect(measureTextWidth('Rina', '600 12px Inter')).toBe(26);
    expect(fonts).toEqual(['600 12px Inter']);
  });

  it('scrolls at 50 pixels a second after a 1 second rest', () => {
    // 100 pixels take 2 seconds, and with the rest 3, so the rest ends a third of the way through.
    // A negative distance leaves the rest alone.
    expect(marqueePass(100)).toEqual({ durationMs: 3_000, restAt: 1 / 3 });
    expect(marqueePass(-5)).toEqual({ durationMs: 1_000, restAt: 1 });
  });
});
