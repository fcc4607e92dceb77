/*
 * Checks how the cinema strip and the bottom-bar message field are drawn, by rendering them and
 * reading back inline styles, ARIA and data attributes. Each test starts from fresh scopes and
 * unmounts its tree afterwards, so no element of one test is found by the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { messageTabTypeText } from '../../../domain/chat/room_message_tabs';
import { roomBottomBarLooks, type RoomBottomBarStyle } from '../../stage/room_stage_looks';
import { CinemaSideTabs } from './cinema_side_tabs';
import { RoomInputField } from './room_input_field';

beforeEach(() => freshScopesForTest());
afterEach(cleanup);

describe('CinemaSideTabs', () => {
  it('marks the selected tab with the "on" picture and black ink, the others white', () => {
    const onSelect = vi.fn();
    render(
      <CinemaSideTabs
        tabs={['all', 'chats', 'games', 'gifts']}
        selected="gifts"
        onSelect={onSelect}
      />,
    );
    const tabs = screen.getAllByRole('button');
    // Four tabs go in and three come out: the strip drops "games". The "chats" tab is labelled
    // "Chat".
    expect(tabs.map((tab) => [tab.dataset.testid, tab.getAttribute('aria-label')])).toEqual([
      ['cinema_side_tab_all', 'All'],
      ['cinema_side_tab_chats', 'Chat'],
      ['cinema_side_tab_gifts', 'Gifts'],
    ]);
    // Reads a tab's pressed state, the "on" or "off" part of its background file name, and the ink
    // of its label, which is the button's first child.
    const look = (tab: HTMLElement) => [
      tab.getAttribute('aria-pressed'),
      /cinema_side_tab_(on|off)/.exec(tab.style.backgroundImage)?.[1],
      (tab.firstElementChild as HTMLElement).style.color,
    ];
    expect(tabs.map(look)).toEqual([
      ['false', 'off', '#fff'],
      ['false', 'off', '#fff'],
      ['true', 'on', '#000'],
    ]);
    // The height for an unbounded box, which the strip assumes as long as it has no measurement.
    expect(tabs[0]?.style.height).toBe('84px');
    fireEvent.click(tabs[1] as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith('chats');
  });

  it('writes a tab as its text form', () => {
    expect(messageTabTypeText('gifts')).toBe('MessageTabType.gifts');
  });
});

describe('RoomInputField', () => {
  const field = (look: string) => {
    render(<RoomInputField style={roomBottomBarLooks[look] as RoomBottomBarStyle} />);
    return screen.getByTestId('room_input_field');
  };

  it('draws tovex bordered in its field line, without a fill', () => {
    const tovex = field('tovex');
    expect([tovex.dataset.border, tovex.dataset.fill]).toEqual(['fieldLine', 'none']);
    // The radius equals the field's height of 36, not half of it.
    expect([tovex.style.width, tovex.style.height, tovex.style.borderRadius]).toEqual([
      '156px',
      '36px',
      '36px',
    ]);
    expect(tovex.textContent).toBe('Send Message');
  });

  it('fills larko with its scrim and draws no border', () => {
    const larko = field('larko');
    expect([larko.dataset.border, larko.dataset.fill]).toEqual(['none', 'scrim']);
  });
});
