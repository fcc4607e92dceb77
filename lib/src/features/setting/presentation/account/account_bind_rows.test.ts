// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AccountBindEntry, AccountLinksView } from '../../../../core/routes';
import { accountBindRows } from './account_bind_rows';

/**
 * The provider key equals the id, so `links({ google: true })` speaks about `entry('google')`.
 * `locallyBound` is the entry's own answer, which counts only while no links are given.
 */
function entry(id: string, locallyBound = false): AccountBindEntry {
  return {
    id,
    order: 0,
    label: `${id} Account`,
    icon: `/${id}.png`,
    providerKey: id,
    bind: () => Promise.resolve({ failed: false, message: '' }),
    bound: () => locallyBound,
    displayFlags: [false, false, true],
  };
}

/** Links as the server would answer them: a type to its bound flag. */
function links(bound: Record<string, boolean>): AccountLinksView {
  // A type missing from the map is not open and hides its entry; a type mapped to false is open
  // and unbound, so its entry shows.
  const view: AccountLinksView = {
    isOpen: (type) => Object.hasOwn(bound, type),
    isBound: (type) => bound[type] === true,
    withBound: (type) => links({ ...bound, [type]: true }),
  };
  return view;
}

const LINK = 'Link another sign-in';

describe('accountBindRows', () => {
  // In "Google listed and unbound" the entry says bound and the server says unbound: the server
  // wins and the row shows.
  it.each<[string, AccountBindEntry[], string | undefined, AccountLinksView | undefined, string[]]>(
    [
      ['no entries', [], LINK, undefined, []],
      ['no links source', [entry('google')], undefined, undefined, []],
      ['links not read, locally unbound', [entry('google')], LINK, undefined, ['google']],
      ['links not read, locally bound', [entry('google', true)], LINK, undefined, []],
      [
        'Google listed and unbound',
        [entry('google', true)],
        LINK,
        links({ google: false }),
        ['google'],
      ],
      ['Google bound', [entry('google')], LINK, links({ google: true }), []],
      ['Google not listed', [entry('google')], LINK, links({ email: true }), []],
      [
        'more than four to link',
        ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id)),
        LINK,
        undefined,
        ['a', 'b', 'c', 'd'],
      ],
    ],
  )('with %s', (_name, entries, linkText, read, logos) => {
    const rows = accountBindRows(entries, linkText, read);
    // An empty expected list stands for no row at all, not for a row without logos.
    expect(rows.map((row) => row.logos.map((logo) => logo.id))).toEqual(
      logos.length === 0 ? [] : [logos],
    );
    for (const row of rows) {
      expect(row).toMatchObject({ key: 'account_link_row', title: LINK });
      // Holds because every entry is linkable in the cases that give a row. With five entries the
      // logos stop at four, but `unbound` keeps all five for the sheet.
      expect(row.unbound.length).toBe(entries.length);
    }
  });

  it('hides the row once a link is marked bound', () => {
    const read = links({ google: false });
    expect(accountBindRows([entry('google')], LINK, read)).toHaveLength(1);
    // The view returned by `withBound` has to be passed on, since `read` itself still says
    // unbound.
    expect(accountBindRows([entry('google')], LINK, read.withBound('google'))).toEqual([]);
  });
});
