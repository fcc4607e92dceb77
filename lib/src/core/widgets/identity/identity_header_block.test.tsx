/*
 * Draws the profile header for one fixed user and checks two things: which way the name is drawn
 * for a given colour text, and in which part of the header each registered mark, tag and strip
 * part ends up. The registries are shared by the whole module, so each test registers what it
 * needs before calling header, and afterEach empties them.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserExtras } from '../../model/user_extras';
import { nameMarks } from '../../routes/slot_catalogue';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import {
  identityMarks,
  identityStrip,
  identityTags,
  type IdentityMarkEntry,
  type IdentitySubject,
} from '../identity_views';
import { IdentityHeaderBlock } from './identity_header_block';

const subject: IdentitySubject = {
  id: '1001',
  shownId: '88',
  gender: 2,
  age: 30,
  extras: UserExtras.empty,
};
/**
 * Has no line height, so the header's default of 1.3 applies in the checks below.
 */
const style = { fontSize: 20, color: '#123456' };

const header = (nameColor: string) =>
  render(
    <IdentityHeaderBlock subject={subject} name="Layla" nameStyle={style} nameColor={nameColor} />,
  );

const mark = (id: string, order: number): IdentityMarkEntry => ({
  id,
  order,
  // Shows its own id as text, so a test can find the mark by text in whichever part drew it.
  build: () => [<b key={id}>{id}</b>],
});

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});

afterEach(() => {
  // Unmounts first, then clears the registries; entries left behind would show up in the next
  // test's header.
  cleanup();
  identityMarks.clear();
  identityTags.clear();
  identityStrip.clear();
  nameMarks.clear();
});

describe('IdentityHeaderBlock name', () => {
  it.each<[string, string, 'flowing' | 'name text' | 'plain']>([
    ['two "#" colours flow', '#ff0000,#00ff00', 'flowing'],
    ['one "#" colour is a name text', '#ff0000', 'name text'],
    ['colours without "#" are plain', 'ff0000,00ff00', 'plain'],
    ['a "#" text that gives no colour is plain', '#zzz', 'plain'],
    ['no colour is plain', '', 'plain'],
  ])('%s', (_name, nameColor, drawn) => {
    header(nameColor);
    const name = screen.getByTestId('identity_header_name');
    expect(name.textContent).toBe('Layla');
    const flowing = within(name).queryByTestId('flowing_gradient_text');
    const scrolling = within(name).queryByTestId('auto_scroll_text');
    // Both queries are checked in every case, so a plain name must contain neither the flowing nor
    // the scrolling text.
    expect(flowing !== null).toBe(drawn === 'flowing');
    expect(scrolling !== null).toBe(drawn === 'name text');
    if (drawn === 'plain') {
      expect([name.style.color, name.style.lineHeight]).toEqual(['#123456', '1.3']);
    }
  });

  it('scrolls the name line within two lines of tags and half a tag', () => {
    // No tag is registered, yet the scroll box is drawn, because the header passes its name marks
    // row along even when that row is empty. The sum below comes to 74.
    header('');
    // max(24, 20 × 1.3) + (24 + 6) + 6 + 24 / 2
    expect(screen.getByTestId('identity_header_name_scroll').style.maxHeight).toBe(
      `${26 + 30 + 6 + 12}px`,
    );
  });
});

describe('IdentityHeaderBlock marks', () => {
  it('draws the VIP badges and title once, after the name, and the other marks below', () => {
    // All three have the same order and are registered out of alphabetical order, so the expected
    // sequence comes from their ids. The levels entry must not appear, as the name line asks only
    // for the other two.
    for (const id of ['vip_title', 'badges_vip', 'levels']) {
      nameMarks.register({ id, order: 10, builder: () => <i>{`after ${id}`}</i> });
    }
    identityMarks.register(mark('levels', 10));
    identityMarks.register(mark('badges_vip', 11));
    identityMarks.register(mark('vip_title', 12));
    identityTags.register({ id: 'honour', order: 1, build: () => <u>honour</u> });
    header('');
    const nameLine = screen.getByTestId('identity_header_name_scroll');
    expect(
      within(nameLine)
        .queryAllByTestId(/^(mark_|identity_tag_)/)
        .map((el) => el.dataset.testid),
    ).toEqual(['mark_badges_vip', 'mark_vip_title', 'identity_tag_honour']);
    const marks = screen.getByTestId('identity_header_marks');
    expect(within(marks).getByText('levels')).toBeTruthy();
    // The pattern matches both the name mark's "after vip_title" and the identity mark's
    // "vip_title", so a single hit proves the row below left its copy out.
    expect(screen.getAllByText(/vip_title/)).toHaveLength(1);
    expect(screen.getAllByText(/badges_vip/)).toHaveLength(1);
  });

  it('puts the chips, lead mark and strip in their places', () => {
    identityMarks.register(mark('frame', 5));
    identityStrip.register({ id: 'medal', order: 1, build: () => <i>medal</i> });
    header('');
    const chips = screen.getByTestId('identity_header_chips');
    expect(within(chips).getByTestId('identity_age_gender').textContent).toBe('30');
    expect(within(chips).getByTestId('identity_id')).toBeTruthy();
    expect(within(screen.getByTestId('identity_header_lead')).getByText('frame')).toBeTruthy();
    // The frame mark belongs to the lead place alone, so the marks row must not draw it a second
    // time.
    expect(within(screen.getByTestId('identity_header_marks')).queryByText('frame')).toBeNull();
    expect(screen.getByTestId('identity_header_strip').style.height).toBe('26px');
  });
});
