/*
 * Covers choosing a text table by locale, the two tables' completeness, and when the room scope
 * makes its dependants redraw. The parts are linked by identity: the scope compares its texts by
 * reference, so a table must be the same object on every request or dependants would redraw
 * needlessly.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QVRRoomController } from '../controller/room_controller';
import { QVRRoomScope, useQVRRoomScope } from './room_scope';
import { QVRRoomSlots } from './room_slots';
import { QVRRoomStrings, qvrCanonicalLanguage } from './room_strings';
import { QVRRoomTheme, qvrCss } from './room_theme';
import { QVRSheetInlineError } from './sheet_parts';

// Unmounts what a test rendered, so the screen queries of the next test do not find leftovers.
afterEach(cleanup);

describe('the room strings', () => {
  // Separator and case do not matter, and a missing, malformed or untranslated locale falls back
  // to English. Both iw and he land there as well.
  it.each<[string | undefined, 'en' | 'ar']>([
    ['ar', 'ar'],
    ['ar_EG', 'ar'],
    ['ar-SA', 'ar'],
    ['AR', 'ar'],
    ['he', 'en'],
    ['iw', 'en'],
    ['en_US', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['not a locale!', 'en'],
  ])('picks the table of %s', (locale, table) => {
    const strings = QVRRoomStrings.forLocale(locale);
    // toBe compares references, so this also requires en() and ar() to hand out one shared table
    // apiece.
    expect(strings).toBe(table === 'ar' ? QVRRoomStrings.ar() : QVRRoomStrings.en());
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['ar_EG', 'ar'],
  ])('reads the language of %s as %s', (locale, language) => {
    expect(qvrCanonicalLanguage(locale)).toBe(language);
  });

  it('words member counts and keeps both tables complete', () => {
    expect(QVRRoomStrings.en().membersCount(7)).toBe('7 in the room');
    expect(QVRRoomStrings.ar().membersCount(7)).toBe('7 في الغرفة');
    const english = QVRRoomStrings.en().texts;
    const arabic = QVRRoomStrings.ar().texts;
    // The count has to be raised along with both tables when a text is added. The next check
    // compares the key lists in order, so the tables must also list their keys in the same
    // sequence.
    expect(Object.keys(english)).toHaveLength(87);
    expect(Object.keys(arabic)).toEqual(Object.keys(english));
    expect(english.seatUnavailable).toBe('That seat is no longer available.');
    expect(arabic.joinFailed).toBe('تعذّر الانضمام إلى الغرفة');
  });
});

describe('the room scope', () => {
  // The scope compares controllers by reference and the dependant never reads them, so two
  // distinct objects are enough.
  const controllerA = { name: 'a' } as unknown as QVRRoomController;
  const controllerB = { name: 'b' } as unknown as QVRRoomController;

  function Dependant({ draws }: { readonly draws: string[] }) {
    const scope = useQVRRoomScope();
    // The ref survives redraws but not a remount, so a rising count shows that the same component
    // instance was drawn again.
    const count = useRef(0);
    count.current += 1;
    draws.push(`${scope.ownerIdentity}:${count.current}`);
    return <span>{scope.strings.texts.exit}</span>;
  }

  // The dependant sits under a memo-free parent that does not redraw it by itself.
  const child = (draws: string[]) => <Dependant draws={draws} />;

  it('redraws dependants only for other texts, another controller or another owner', () => {
    const draws: string[] = [];
    // The element is created once and reused in each rerender. React skips a child whose element
    // is unchanged, so a further draw can come only from a changed context value.
    const kid = child(draws);
    const scope = (
      controller: QVRRoomController,
      owner: string,
      strings = QVRRoomStrings.en(),
      theme = new QVRRoomTheme(),
    ) => (
      <QVRRoomScope
        theme={theme}
        strings={strings}
        controller={controller}
        ownerIdentity={owner}
        slots={QVRRoomSlots.empty}
      >
        {kid}
      </QVRRoomScope>
    );
    const view = render(scope(controllerA, 'owner'));
    // This passes a new theme object with everything else the same. The theme is not part of the
    // scope's comparison, so the held value stays and nothing is drawn.
    view.rerender(scope(controllerA, 'owner'));
    expect(draws).toEqual(['owner:1']);
    view.rerender(scope(controllerB, 'owner'));
    view.rerender(scope(controllerB, 'other'));
    view.rerender(scope(controllerB, 'other', QVRRoomStrings.ar()));
    // One draw for the mount and one for each of the three changes: controller, owner, then texts.
    expect(draws).toEqual(['owner:1', 'owner:2', 'other:3', 'other:4']);
    expect(screen.getByText('خروج')).toBeTruthy();
  });

  it('fails a view that asks for a scope outside every room', () => {
    expect(() => render(<Dependant draws={[]} />)).toThrow(/outside a room scope/);
  });

  it('draws an inline error in the danger colour of a room, plain red outside', () => {
    const theme = new QVRRoomTheme({ danger: 0xff00ff00 });
    const inside = render(
      <QVRRoomScope
        theme={theme}
        strings={QVRRoomStrings.en()}
        controller={controllerA}
        ownerIdentity=""
        slots={QVRRoomSlots.empty}
      >
        <QVRSheetInlineError message="failed" />
      </QVRRoomScope>,
    );
    expect(inside.getByRole('alert').style.color).toBe(qvrCss(0xff00ff00));
    // Without this the scoped alert would still be on the page, and getByRole fails when it finds
    // two.
    inside.unmount();
    render(<QVRSheetInlineError message="failed" />);
    expect(screen.getByRole('alert').style.color).toBe('rgb(244, 67, 54)');
  });
});
