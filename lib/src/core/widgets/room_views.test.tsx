/*
 * Tests a group of small room widgets and the pure functions behind two of them. The pure
 * functions run through tables of inputs; the widgets are rendered and read back through their
 * text, styles and labels. Two pieces of state outlive a render, the roomRank notifier and
 * MyDataModel's current user, so the hooks around each test put them back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../base/value_notifier';
import { MyDataModel } from '../model/my_data';
import { ChargeAgencySkeleton } from './charge_agency_skeleton';
import { ProfileButtomWidget } from './profile_buttom_widget';
import { roomRank, roomRankLabel } from './room_rank';
import { RoomRankText } from './room_rank_text';
import { initialsOf, SeatSheetHeader } from './seat_sheet_header';
import { SpeakerButton, type RemoteAudioControl } from './speaker_button';

beforeEach(() => MyDataModel.resetForTests());
afterEach(() => {
  // Unmounting comes first, so no mounted RoomRankText is left to react when the rank is reset.
  cleanup();
  roomRank.value = null;
  MyDataModel.resetForTests();
});

describe('roomRankLabel', () => {
  // Empty text, blanks and 'null' in any case count as missing, so 'null' with 'NULL' passes both
  // candidates over and ends at '0.0'.
  it.each([
    [' 12.5 ', '3', '12.5'],
    ['TOP', null, 'top'],
    ['', ' 7.1 ', '7.1'],
    ['null', 'NULL', '0.0'],
    [null, undefined, '0.0'],
    ['  ', '   ', '0.0'],
  ])('of %j with fallback %j is %j', (value, fallback, label) => {
    expect(roomRankLabel(value, fallback)).toBe(label);
  });
});

describe('RoomRankText', () => {
  it('shows the fallback until the room sets its rank, then follows it', () => {
    render(<RoomRankText fallback="4.2" />);
    const text = () => document.querySelector('.room-rank-text')?.textContent;
    expect(text()).toBe(' 4.2');
    // The change comes from outside React, so act makes sure the rerender is done before the text
    // is read.
    act(() => {
      roomRank.value = '9.9';
    });
    expect(text()).toBe(' 9.9');
  });
});

describe('SeatSheetHeader', () => {
  // The last row shows that an initial may be an emoji, which takes two UTF-16 units, so cutting
  // after the first unit would break it.
  it.each([
    ['ana maria lopez', 'AM'],
    ['  élise  ', 'É'],
    ['   ', '?'],
    ['😀 smile', '😀S'],
  ])('draws the initials of %j as %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('shows the empty record while nobody is signed in', () => {
    render(<SeatSheetHeader />);
    // The '?' stands for the blank name, the name span adds nothing, and the id line ends after
    // 'ID: '.
    expect(screen.getByTestId('seat_sheet_header').textContent).toBe('?ID: ');
  });

  it('shows the signed-in user, with initials when the picture fails', () => {
    MyDataModel.fromJson({
      id: 15,
      name: 'Budi Santoso',
      profile: { image: 'https://x.test/b.png' },
    });
    render(<SeatSheetHeader />);
    const header = screen.getByTestId('seat_sheet_header');
    expect(header.textContent).toContain('Budi Santoso');
    expect(header.textContent).toContain(`ID: ${MyDataModel.current.uidText}`);
    // Firing the error by hand makes the header remember this address as failed and swap the
    // picture for initials.
    fireEvent.error(header.querySelector('img')!);
    expect(header.querySelector('.seat-sheet-header__initials')?.textContent).toBe('BS');
  });
});

describe('ChargeAgencySkeleton', () => {
  it('draws three cards of bars, the first with a round picture bar', () => {
    const { container } = render(<ChargeAgencySkeleton />);
    const cards = container.querySelectorAll('.app-card');
    expect(cards).toHaveLength(3);
    expect([...cards].map((card) => card.querySelectorAll('.app-skeleton').length)).toEqual([
      3, 3, 2,
    ]);
    const circle = cards[0]!.querySelector<HTMLElement>('.app-skeleton')!;
    expect([circle.style.width, circle.style.height, circle.style.borderRadius]).toEqual([
      '64px',
      '64px',
      '999px',
    ]);
  });
});

describe('SpeakerButton', () => {
  function fakeControl(): RemoteAudioControl & { calls: boolean[] } {
    const muted = new ValueNotifier(false);
    const calls: boolean[] = [];
    return {
      allRemoteAudioMuted: muted,
      calls,
      // The value changes within the call, so the label can be checked right after the click and
      // the next tap reads the new state.
      muteAllRemoteAudio(next) {
        calls.push(next);
        muted.value = next;
      },
    };
  }

  it('flips the muting of all remote audio on each tap and names the next action', () => {
    const control = fakeControl();
    render(<SpeakerButton control={control} />);
    const button = screen.getByTestId('speaker_button');
    expect(button.getAttribute('aria-label')).toBe('Turn off sound');
    fireEvent.click(button);
    expect(button.getAttribute('aria-label')).toBe('Turn on sound');
    fireEvent.click(button);
    // Each tap sends the opposite of the current value: false gives true, then true gives false.
    expect(control.calls).toEqual([true, false]);
    expect(button.getAttribute('aria-label')).toBe('Turn off sound');
  });
});

describe('ProfileButtomWidget', () => {
  // With no size given, the picture is 30 px wide.
  it.each([
    [undefined, '30px'],
    [20, '20px'],
  ])('draws its picture at size %j as %s and acts on a tap', (size, px) => {
    const onTap = vi.fn();
    render(
      <ProfileButtomWidget
        asset="/seat.png"
        label="Leave Seat"
        size={size}
        onTap={onTap}
        testId="leave"
      />,
    );
    const button = screen.getByTestId('leave');
    expect(button.querySelector('img')?.style.width).toBe(px);
    expect(button.textContent).toBe('Leave Seat');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
