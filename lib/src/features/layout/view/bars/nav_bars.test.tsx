/*
 * Renders the bottom bars with real tabs and checks what a user meets: unread dots, accessible
 * names, tab art and the calls made to the system bars. Counts live in value notifiers, so a case
 * can change them while a bar is mounted and read the result from the DOM. System calls go to a
 * recorder that is replaced before each test, which lets the last case compare the whole sequence.
 * Theme and palettes are also set up afresh each time, and theme pictures are cleared afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import { ThemeImages } from '../../../../core/looks';
import { NavTab } from '../../../../core/routes';
import { configureAppSettings } from '../../../../core/network';
import { MethodsPorts } from '../../../../core/services';
import { AppPalette, AppThemeMode, cssColor } from '../../../../core/theme';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { createRecordingSystemUi, type RecordingSystemUi } from '../../../../platform/system_ui';
import { Localization } from '../../../../core/language';
import { profileNavTab } from '../../presentation/profile_nav_tab';
import { ClassicNavBar } from './classic_nav_bar';
import { CompactNavBar } from './compact_nav_bar';
import { FloatingNavBar } from './floating_nav_bar';
import { LarkoNavBar } from './larko_nav_bar';
import { PaletteNavBar } from './palette_nav_bar';

/**
 * The icon carries a test id of its own, so a case can tell the tab's own icon from look art drawn
 * in its place.
 */
const tab = (id: string, count: number) =>
  new NavTab({
    id,
    label: id,
    page: () => id,
    icon: () => <span data-testid={`own_icon_${id}`} />,
    badge: new ValueNotifier(count),
  });

/**
 * The counts cover the edges of the "above zero" rule: zero and a negative count must leave no
 * mark, while 5 and a very large number must. Hence just five and huge are expected below.
 */
const tabs = [tab('zero', 0), tab('five', 5), tab('negative', -2), tab('huge', 1e12)];
let systemUi: RecordingSystemUi;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  systemUi = createRecordingSystemUi();
  MethodsPorts.configure({ systemUi });
});

// Bars are unmounted before the pictures are reset, so none is still listening when they change.
// Without the reset, the bar picture applied in the last case would stay for whatever runs next.
afterEach(() => {
  cleanup();
  ThemeImages.reset();
});

/**
 * Names the tab that holds each dot, in document order, by walking up to the nearest element whose
 * test id starts with nav_tab_. A dot outside a tab would show up as undefined and fail the
 * comparison.
 */
const dotted = (testId: string) =>
  screen
    .queryAllByTestId(testId)
    .map((dot) => dot.closest('[data-testid^="nav_tab_"]')?.getAttribute('data-testid'));

describe('the unread dots', () => {
  it.each([
    [
      'Larko',
      'larko_unread_dot',
      () => <LarkoNavBar tabs={tabs} selectedId="zero" onTap={() => {}} />,
    ],
    [
      'palette',
      'palette_unread_dot',
      () => <PaletteNavBar tabs={tabs} selectedId="zero" onTap={() => {}} arts={{}} />,
    ],
  ])('mark only the tabs with a count above zero in the %s bar', (_bar, testId, view) => {
    render(view());
    expect(dotted(testId)).toEqual(['nav_tab_five', 'nav_tab_huge']);
  });

  it('are left out of the classic bar, where the count badge alone marks a tab', () => {
    const { container } = render(
      <ClassicNavBar tabs={tabs} selectedIndex={0} onTap={() => {}} showLabels />,
    );
    expect(container.querySelectorAll('.bar-unread__dot')).toHaveLength(0);
    // The badge's own test id also starts with nav_tab_, so the walk goes up to the button rather
    // than to that prefix.
    const badged = screen
      .getAllByTestId(/^nav_tab_badge_/)
      .map((badge) => badge.closest('button')?.dataset.testid);
    expect(badged).toEqual(['nav_tab_five', 'nav_tab_huge']);
  });
});

describe("a tab's name", () => {
  // Each entry is a function of the tabs, not a finished element, so one case can render a bar and
  // later rerender it with the same tabs. No tab here is raised, so the floating bar shows them
  // all as ordinary cells too.
  const bars: [string, (shown: readonly NavTab[]) => ReactElement][] = [
    [
      'classic',
      (shown) => <ClassicNavBar tabs={shown} selectedIndex={0} onTap={() => {}} showLabels />,
    ],
    [
      'classic, unlabelled',
      (shown) => (
        <ClassicNavBar tabs={shown} selectedIndex={0} onTap={() => {}} showLabels={false} />
      ),
    ],
    ['compact', (shown) => <CompactNavBar tabs={shown} selectedId="zero" onTap={() => {}} />],
    ['floating', (shown) => <FloatingNavBar tabs={shown} selectedId="zero" onTap={() => {}} />],
    ['Larko', (shown) => <LarkoNavBar tabs={shown} selectedId="zero" onTap={() => {}} />],
    [
      'palette',
      (shown) => <PaletteNavBar tabs={shown} selectedId="zero" onTap={() => {}} arts={{}} />,
    ],
  ];
  // The name a screen reader hears, as the accessibility tree computes it.
  const tabNamed = (name: string) =>
    screen.getByRole('button', { name: (heard) => heard === name }).dataset.testid;

  // The name must match in full, so a count that is missing, stale or added to a zero or negative
  // tab fails the lookup. The case goes from first render to changed counts to a changed language,
  // with one mounted bar throughout.
  it.each(bars)("in the %s bar says the unread count, in the app's language", (_, bar) => {
    const badge = new ValueNotifier(5);
    const chats = new NavTab({
      id: 'chat',
      label: 'Chat',
      page: () => 'chat',
      icon: () => <span />,
      badge,
    });
    // The Mine tab's own words for its count: the bell's notifications.
    const notifications = new ValueNotifier(8);
    const mine = new NavTab({
      id: 'profile',
      label: 'Mine',
      page: () => 'mine',
      icon: () => <span />,
      badge: notifications,
      countName: profileNavTab.countName,
    });
    // The list holds the counts 0, 5, -2, 1 and 8: two that must add nothing to the name, one that
    // needs the singular, and two plurals with different nouns.
    const shown = [tab('zero', 0), chats, tab('negative', -2), tab('one', 1), mine];
    const view = render(bar(shown));
    expect(tabNamed('zero')).toBe('nav_tab_zero');
    expect(tabNamed('Chat 5 unread messages')).toBe('nav_tab_chat');
    expect(tabNamed('negative')).toBe('nav_tab_negative');
    expect(tabNamed('one 1 unread message')).toBe('nav_tab_one');
    expect(tabNamed('Mine 8 unread notifications')).toBe('nav_tab_profile');
    // Only the notifiers change here, without a rerender, so the new names prove that a mounted
    // bar follows its counts. Chat drops to its bare label at 0, and Mine moves to the singular at
    // 1.
    act(() => {
      badge.value = 0;
      notifications.value = 1;
    });
    expect(tabNamed('Chat')).toBe('nav_tab_chat');
    expect(tabNamed('Mine 1 unread notification')).toBe('nav_tab_profile');
    act(() => {
      badge.value = 12;
      notifications.value = 0;
    });
    expect(tabNamed('Mine')).toBe('nav_tab_profile');
    act(() => {
      notifications.value = 8;
      // The keys are the English singular and plural joined by a bar. In the translation, {1}
      // marks the form for exactly one, so the counts 12 and 8 must both pick the second form.
      Localization.state.value = {
        locale: 'ar',
        rtl: true,
        revision: 1,
        texts: {
          Chat: 'الدردشة',
          Mine: 'الخاصة بي',
          '{count} unread message|{count} unread messages':
            '{1} رسالة واحدة غير مقروءة|{count} رسائل غير مقروءة',
          '{count} unread notification|{count} unread notifications':
            '{1} إشعار واحد غير مقروء|{count} إشعارات غير مقروءة',
        },
      };
    });
    // Labelled bars translate while rendering, so they are drawn again with the new texts before
    // the names are read.
    view.rerender(bar(shown));
    expect(tabNamed('الدردشة 12 رسائل غير مقروءة')).toBe('nav_tab_chat');
    expect(tabNamed('الخاصة بي 8 إشعارات غير مقروءة')).toBe('nav_tab_profile');
  });
});

describe('PaletteNavBar', () => {
  it('falls back to the panel colours without a theme palette', () => {
    render(<PaletteNavBar tabs={tabs} selectedId="five" onTap={() => {}} arts={{}} />);
    const primary = cssColor(AppPalette.resolve(AppThemeMode.brightness).primary);
    const label = screen.getByTestId('palette_nav_label_five');
    expect(label.style.color).toBe(primary);
    expect(label.style.fontWeight).toBe('700');
  });

  // Only zero has art and it is not selected, so its inactive picture is the one that fails. The
  // error is fired by hand, since the test DOM does not load the picture. The click comes after
  // the fallback to show that the cell still works.
  it("shows the tab's own icon where its art fails to load, and taps hand over the tab", () => {
    const tapped: string[] = [];
    const art = { activeImage: '/missing_on.webp', inactiveImage: '/missing_off.webp' };
    render(
      <PaletteNavBar
        tabs={tabs}
        selectedId="five"
        onTap={(tapped_tab) => tapped.push(tapped_tab.id)}
        arts={{ zero: art }}
      />,
    );
    fireEvent.error(screen.getByTestId('palette_nav_art_zero'));
    expect(screen.queryByTestId('palette_nav_art_zero')).toBeNull();
    expect(screen.getByTestId('own_icon_zero')).toBeTruthy();
    fireEvent.click(screen.getByTestId('nav_tab_zero'));
    expect(tapped).toEqual(['zero']);
  });

  it('draws edge to edge under a bar picture and gives both system bars back when it goes', () => {
    configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    });
    // Light and dark get the same picture, so the case does not depend on the current brightness.
    ThemeImages.apply({
      navbar_image: { light: 'https://cdn.test/bar.png', dark: 'https://cdn.test/bar.png' },
    });
    const { unmount } = render(
      <PaletteNavBar tabs={tabs} selectedId="five" onTap={() => {}} arts={{}} />,
    );
    expect(screen.getByTestId('palette_nav_file')).toBeTruthy();
    unmount();
    // Comparing the full list fixes the order as well: mounting switches the mode and then clears
    // the navigation bar, and unmounting adds the single call that restores both bars. Any extra
    // call would fail it.
    expect(systemUi.calls).toEqual([
      { kind: 'mode', mode: 'edgeToEdge', overlays: [] },
      {
        kind: 'navigationBar',
        style: { color: 'transparent', dividerColor: 'transparent', contrastEnforced: false },
      },
      { kind: 'mode', mode: 'manual', overlays: ['top', 'bottom'] },
    ]);
  });
});
