/*
 * Tests the grid card through its public component, so the tap guard, the chosen look, the default
 * card and its parts run together. Rooms are made from a default row (id 7, "Jazz Lounge") with
 * the fields a case needs laid over it. Cases that depend on layout first replace the browser's
 * ResizeObserver, since the test page has no real layout to measure. The clock, globals and
 * rendered page are put back after each case.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { Look, LookRegistration, lookRegistry } from '../../../../core/looks';
import { AgencyModel } from '../../../agency';
import { RoomEntity } from '../../domain/models/room_entity';
import { pictureWorld, roomOf } from './room_card_test_support';
import { ROOMS_CARD_PART, RoomsCard, type RoomsCardLook } from './rooms_card';

const COUNTRY = { id: 62, name: 'Indonesia', flag: '🇮🇩', iso: 'ID' };
/**
 * Finds only the room with the default id 7; cases that draw a second room give it id 8 to keep
 * the two apart.
 */
const card = () => screen.getByTestId('room_card_7');

/** Every measured box of the page reports this size. */
function laidOut(width: number, height: number): void {
  // Must be called before render, because the observer is created when the card mounts. The card
  // and its top row both receive the same size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly told: (entries: { contentRect: DOMRectReadOnly }[]) => void) {}
      observe(): void {
        // Reports at once on observe instead of later, so the measured content is there when
        // render returns.
        this.told([{ contentRect: { width, height } as DOMRectReadOnly }]);
      }
      disconnect(): void {}
    },
  );
}

describe('the grid room card', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    pictureWorld();
    // Only Date is faked, so real timers keep working for React and the test library while a case
    // moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Unmounting comes first, so components let go of their observers while the stub is still in
    // place.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes one tap of a double tap, and the next after 2.5 s', () => {
    const onTap = vi.fn();
    render(<RoomsCard room={roomOf({})} onTap={onTap} />);
    const target = within(card()).getByTestId('multi_tap_card');
    // Both clicks fall at the same faked time, a gap of 0 ms, so the second is dropped. After 2500
    // ms exactly, the next one passes.
    fireEvent.click(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2500);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Place 3 is the last with a ring and 4 the first without, so the rows cover both sides of that
  // edge, and the flag shows only where the ring does not.
  it.each<[number, string[], boolean]>([
    [1, ['room_card_ring_1'], false],
    [3, ['room_card_ring_3'], false],
    [4, [], true],
  ])('ranked at %s in the classic home: rings %j, flag %s', (position, rings, flag) => {
    render(
      <RoomsCard room={roomOf({ country: COUNTRY })} ranked position={position} onTap={vi.fn()} />,
    );
    // Collects the rings with a query that accepts none, so the same check serves the empty list
    // of place 4.
    expect(screen.queryAllByTestId(/^room_card_ring_/).map((ring) => ring.dataset.testid)).toEqual(
      rings,
    );
    expect(screen.queryByTestId('room_country_flag') !== null).toBe(flag);
  });

  it('keeps the flag of a ringed card once a home look is chosen', () => {
    // Same room and place as the first row of the table above; only the home look differs, so the
    // flag's return comes from that.
    Look.apply({ 'voice_rooms.home': 'sticky' });
    render(<RoomsCard room={roomOf({ country: COUNTRY })} ranked position={1} onTap={vi.fn()} />);
    expect(screen.getByTestId('room_country_flag')).toBeTruthy();
  });

  it("fills a card without a cover with the placeholder, not the owner's picture", () => {
    // Without a measured size the card draws no cover at all, and so no placeholder. The 180 by
    // 200 given here comes back as the placeholder's own size, and "J" is the initial of "Jazz
    // Lounge".
    laidOut(180, 200);
    render(
      <RoomsCard room={roomOf({ cover: '', owner_image: 'images/avatar.png' })} onTap={vi.fn()} />,
    );
    const cover = within(card()).getByTestId('room_cover_placeholder');
    expect([cover.style.width, cover.style.height, cover.textContent]).toEqual([
      '180px',
      '200px',
      'J',
    ]);
  });

  // The widths lie on either side of the top row's limit of d.w(100): the agency is drawn at 180
  // and left out at 90.
  it.each<[number, string[]]>([
    [180, ['Stars']],
    [90, []],
  ])('a top row %s wide shows the agencies %j', (width, agencies) => {
    laidOut(width, 200);
    render(
      <RoomsCard
        room={new RoomEntity({ ...roomOf({}), agency: new AgencyModel(1, 'Stars') })}
        onTap={vi.fn()}
      />,
    );
    expect(screen.queryAllByTestId('room_agency_badge').map((badge) => badge.textContent)).toEqual(
      agencies,
    );
  });

  it('labels a live room "Live", another by its mode, nine seats when nothing names it', () => {
    render(
      <>
        <RoomsCard room={roomOf({ stream_type: 'live', mode: 'x' })} onTap={vi.fn()} />
        <RoomsCard room={roomOf({ id: 8, stream_type: 'audio', mode: 'x' })} onTap={vi.fn()} />
      </>,
    );
    // Matches come back in page order, so the labels line up with the order in which the two rooms
    // are rendered.
    expect(
      screen.getAllByTestId('room_stream_type_badge').map((badge) => badge.textContent),
    ).toEqual(['Live', '9 Seats']);
  });

  it('draws the agency badge only for a named agency', () => {
    const named = new RoomEntity({ ...roomOf({}), agency: new AgencyModel(1, 'Stars') });
    // A name of three spaces stands for an agency that is set but has nothing to show, which must
    // count as none.
    const blank = new RoomEntity({ ...roomOf({ id: 8 }), agency: new AgencyModel(2, '   ') });
    render(
      <>
        <RoomsCard room={named} onTap={vi.fn()} />
        <RoomsCard room={blank} onTap={vi.fn()} />
      </>,
    );
    expect(screen.getAllByTestId('room_agency_badge').map((badge) => badge.textContent)).toEqual([
      'Stars',
    ]);
  });

  it("draws the chosen look's card, and the default one where the look draws none", () => {
    // Draws room 7 only and returns null for others, so one render covers both the look's card and
    // the fall back to the default.
    const look: RoomsCardLook = ({ room }) =>
      room.id === 7 ? <i data-testid="looked_card">{room.name}</i> : null;
    const release = lookRegistry.register(new LookRegistration(ROOMS_CARD_PART, 'glass', look));
    // Wrapped in act so that updates caused by the change of look are finished before the cards
    // are rendered.
    act(() => Look.apply({ [ROOMS_CARD_PART]: 'glass' }));
    render(
      <>
        <RoomsCard room={roomOf({})} onTap={vi.fn()} />
        <RoomsCard room={roomOf({ id: 8 })} onTap={vi.fn()} />
      </>,
    );
    expect(screen.getByTestId('looked_card').textContent).toBe('Jazz Lounge');
    // Exactly one default card proves that room 7 was not drawn a second time beneath its look.
    expect(screen.getAllByTestId('new_room_card')).toHaveLength(1);
    // The registry is shared at module level, so the look registered by this case is taken out
    // again.
    release();
  });
});
