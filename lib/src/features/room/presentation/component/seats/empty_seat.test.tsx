/*
 * Empty and locked seats are rendered on a FakeSeatStage given through the context, and checked
 * for label, accessible name, picture and contributed face. The mode set on the stage decides
 * between party seats, with a host on seat 0, and plainly numbered seats. Later tests change the
 * stage's images or a notifier after the first render, to show that the seats redraw by
 * themselves. Picture lookups settle in promises, so those tests flush them inside act before they
 * read a face.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../../core/base';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { FakeSeatStage } from '../../../testing/fake_seat_stage';
import { EmptySeat } from './empty_seat';
import { LockedSeatWidget } from './locked_seat_widget';
import { RoomSeatStageContext } from './room_seat_stage';

beforeEach(() => freshScopesForTest());
afterEach(cleanup);

/**
 * The stage must be fully set up before this call where the first render matters; joining, mode
 * and face entries all come first.
 */
function onStage(stage: FakeSeatStage, children: React.ReactNode) {
  return render(
    <RoomSeatStageContext.Provider value={stage}>{children}</RoomSeatStageContext.Provider>,
  );
}

const seat = (testId: string) => screen.getByTestId(testId);

describe('the empty and locked seats', () => {
  it('label party seats: "Host" on seat 0, the number elsewhere', () => {
    const stage = new FakeSeatStage();
    stage.join();
    onStage(
      stage,
      <>
        <div data-testid="s0">
          <EmptySeat index={0} size={80} />
        </div>
        <div data-testid="s1">
          <EmptySeat index={1} size={80} />
        </div>
      </>,
    );
    // Indexes start at 0 and labels at 1, so index 1 reads "2". Index 0 has the host label instead
    // of "1".
    expect(within(seat('s0')).getByTestId('seatHostLabel').textContent).toBe('Host');
    expect(within(seat('s1')).getByTestId('seatNumber').textContent).toBe('2');
    expect(within(seat('s1')).getByTestId('seatLabelBox').style.height).toBe('16px');
  });

  it('in mode "5" leave an empty seat without a number while a locked one keeps it', () => {
    const stage = new FakeSeatStage();
    stage.join().useMode('5');
    onStage(
      stage,
      <>
        <div data-testid="empty">
          <EmptySeat index={3} size={80} />
        </div>
        <div data-testid="locked">
          <LockedSeatWidget index={3} size={80} />
        </div>
      </>,
    );
    // Both cells have index 3 and the same mode, so the difference comes from the kind of seat
    // alone.
    expect(within(seat('empty')).queryByTestId('seatNumber')).toBeNull();
    expect(within(seat('locked')).getByTestId('seatNumber').textContent).toBe('4');
    expect(seat('empty').querySelector('[data-floating]')?.getAttribute('data-floating')).toBe(
      'false',
    );
  });

  // Read as one picture, so its number never runs into the next seat's.
  it.each<[string, string, React.ReactNode, string]>([
    ['the host seat of party seats', '3', <EmptySeat index={0} size={80} />, 'Host seat, empty'],
    ['an empty seat', '3', <EmptySeat index={5} size={80} />, 'Seat 6, empty'],
    [
      'an empty seat drawn without its number',
      '5',
      <EmptySeat index={3} size={80} />,
      'Seat 4, empty',
    ],
    ['a locked seat', '3', <LockedSeatWidget index={5} size={80} />, 'Seat 6, locked'],
    [
      'a locked seat not in party seats',
      '6',
      <LockedSeatWidget index={0} size={80} />,
      'Seat 1, locked',
    ],
  ])('read %s as its number and state', (_, mode, cell, name) => {
    const stage = new FakeSeatStage();
    stage.join().useMode(mode);
    onStage(stage, cell);
    // The name keeps the number even where none is drawn: index 3 in mode "5" still reads "Seat 4,
    // empty". The word "Host" belongs to party seats, so index 0 in mode "6" is "Seat 1".
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(name);
  });

  it('numbers seat 0 in seats that are not party seats', () => {
    const stage = new FakeSeatStage();
    stage.join().useMode('6');
    onStage(stage, <EmptySeat index={0} size={80} />);
    // The counterpart of the host label: in mode "6" index 0 is numbered like the other seats, 0 +
    // 1 = 1.
    expect(screen.getByTestId('seatNumber').textContent).toBe('1');
  });

  it('redraw every empty and locked seat with new seat images, the grid drawn once', async () => {
    const stage = new FakeSeatStage();
    stage.join();
    // Counts the renders of the parent, to tell a redraw of single seats from a redraw of the
    // whole grid.
    let gridDraws = 0;
    function Grid() {
      gridDraws += 1;
      return (
        <>
          {[1, 2, 3].map((index) => (
            <EmptySeat key={index} index={index} size={80} />
          ))}
          <LockedSeatWidget index={4} size={80} />
        </>
      );
    }
    onStage(stage, <Grid />);
    const pictures = (testId: string) =>
      screen.getAllByTestId(testId).map((face) => face.dataset['picture']);
    // Without a picture the attribute is an empty text and the face has its thin border. Both are
    // read again below, once the pictures are in.
    expect(pictures('emptySeatFace')).toEqual(['', '', '']);
    expect(screen.getAllByTestId('emptySeatFace')[0]?.style.border).toContain('1px solid');

    act(() => {
      stage.seatImages.place('open', '/cache/open.png');
      stage.seatImages.place('close', '/cache/close.png');
    });
    // The new faces arrive a promise later than the change, so without the flush the old ones
    // would still be read.
    await act(flushPromises);
    expect(pictures('emptySeatFace').every((url) => url?.startsWith('blob:'))).toBe(true);
    expect(pictures('lockedSeatFace')[0]).toMatch(/^blob:/);
    // The border belongs to the face without a picture and has to go when one is drawn.
    expect(screen.getAllByTestId('emptySeatFace')[0]?.style.border).toBe('');
    // Still the first render: the seats follow the images themselves, and the parent is not drawn
    // again for them.
    expect(gridDraws).toBe(1);
  });

  it('draw the icon when the seat picture file was removed under the store', async () => {
    const stage = new FakeSeatStage();
    stage.join();
    stage.seatImages.place('open', '/cache/open.png');
    onStage(stage, <EmptySeat index={1} size={80} />);
    // The picture has to be on screen first, or the empty text checked later would prove nothing
    // about the removal.
    await act(flushPromises);
    expect(seat('emptySeatFace').dataset['picture']).toMatch(/^blob:/);
    // The files are emptied before bump, so the redraw it causes already meets the missing file.
    act(() => {
      stage.seatImages.files.clear();
      stage.seatImages.bump();
    });
    await act(flushPromises);
    expect(seat('emptySeatFace').dataset['picture']).toBe('');
    expect(seat('emptySeatFace').querySelector('[data-icon]')).not.toBeNull();
  });

  it('take the face of an empty-seat entry and redraw when its listenable fires', () => {
    const stage = new FakeSeatStage();
    stage.join();
    const shown = new ValueNotifier(false);
    stage.emptyFaceEntries = [
      {
        listenable: shown,
        // The face returns null until the notifier turns true, so the entry is present from the
        // start but has nothing to show at first.
        face: ({ index }) => (shown.value ? <b data-testid="feature-face">{index}</b> : null),
      },
    ];
    onStage(stage, <EmptySeat index={2} size={80} />);
    expect(screen.queryByTestId('feature-face')).toBeNull();
    act(() => {
      // Nothing is rendered again by hand; the change of the listenable alone must reach the seat.
      shown.value = true;
    });
    // The face receives the index counted from 0, so it shows "2" where a seat label would read
    // "3".
    expect(screen.getByTestId('feature-face').textContent).toBe('2');
    expect(screen.queryByTestId('emptySeatFace')).toBeNull();
  });

  it('without a room controller follow the layout look: party seats by default', () => {
    // join is left out here, so the stage has no controller, and the host label shows that seat 0
    // is still treated as a party seat.
    onStage(new FakeSeatStage(), <EmptySeat index={0} size={80} />);
    expect(screen.getByTestId('seatHostLabel')).toBeTruthy();
  });
});
