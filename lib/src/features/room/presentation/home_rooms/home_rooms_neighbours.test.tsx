/*
 * Tests two small room widgets: the wrapper that tells a control's builder whether a controls look
 * is chosen, and the rank board's period tabs. Looks are applied through the shared registry, so
 * each test starts from fresh scopes and releases its own registrations.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { Look, LookRegistration, lookRegistry } from '../../../../core/looks';
import { AppThemeMode, TabController } from '../../../../core/theme';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { registerRoomControlsLooks } from '../stage/room_stage_looks';
import { RankPeriodTabBar } from './rank_period_tab_bar';
import { RoomControlsLooked } from './room_controls_looked';

beforeEach(() => freshScopesForTest());
afterEach(cleanup);

/**
 * The builder prints its flag as text, so "true" means a look was accepted and "false" means the
 * default face.
 */
const face = () => screen.getByTestId('face').textContent;

describe('RoomControlsLooked', () => {
  it('builds the default face until a controls look is chosen, then the picture face', () => {
    const release = registerRoomControlsLooks();
    render(<RoomControlsLooked builder={(looked) => <i data-testid="face">{String(looked)}</i>} />);
    expect(face()).toBe('false');
    // Applied while mounted, so act lets the re-render finish before the face is read.
    act(() => Look.apply({ 'voice_rooms.controls': 'picture_icons' }));
    expect(face()).toBe('true');
    act(() => Look.apply({}));
    expect(face()).toBe('false');
    release();
  });

  it('counts a chosen look with no controls registration, or another kind of value, as none', () => {
    // The text "yes" is not the literal true that the guard asks for, so this look is refused
    // although it is registered and chosen.
    const release = lookRegistry.register(
      new LookRegistration('voice_rooms.controls', 'odd', { pictureIcons: 'yes' }),
    );
    Look.apply({ 'voice_rooms.controls': 'odd' });
    render(<RoomControlsLooked builder={(looked) => <i data-testid="face">{String(looked)}</i>} />);
    expect(face()).toBe('false');
    // Nothing is registered under this name, which is the other way to end up with the default
    // face.
    act(() => Look.apply({ 'voice_rooms.controls': 'unknown' }));
    expect(face()).toBe('false');
    release();
  });
});

describe('RankPeriodTabBar', () => {
  beforeEach(async () => {
    // The palettes and light mode are set up after the fresh theme and before the bar renders.
    await freshTheme();
    installPalettes();
    await AppThemeMode.setChoice('light');
  });

  it('shows "Daily", "Weekly" and "Monthly" and moves the given controller', () => {
    const controller = new TabController({ length: 3 });
    render(<RankPeriodTabBar controller={controller} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Daily', 'Weekly', 'Monthly']);
    // Tabs count from 0, so the third one, "Monthly", moves the controller to 2.
    fireEvent.click(tabs[2] as HTMLElement);
    expect(controller.index$.value).toBe(2);
    controller.dispose();
  });
});
