/*
 * Builds the settings list from fixed rows and the visible entries of the registry, sorted by one
 * order number, with account deletion and log-out placed after them. Row taps go to
 * SettingsActions, to the clear-cache question or to the entry's own `open`. Log-out runs as a
 * sequence of its own: confirm, leave any live room, pause if one was left, then hand an event to
 * LogOutBloc.
 */
import { useRef, type ReactNode } from 'react';
import {
  BrushCleaning,
  Info,
  LogOut,
  ShieldCheck,
  SlidersHorizontal,
  Trash2,
  UserCog,
} from 'lucide-react';
import { drop, systemClock, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { navKey, settingsEntries, type SettingsEntry } from '../../../../core/routes';
import { ActiveSessions } from '../../../../core/session';
import { AppConfirmDialog, useDimensions, type IconGlyph } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { LogOutBloc, LogOutEvent } from '../log_out_bloc';
import { CacheSizeText } from './cache_size_text';
import { useClearCache } from './clear_cache';
import { SettingSingleItem } from './setting_single_item';
import { SettingsActions } from './settings_actions';

/**
 * Milliseconds between leaving a live room and the log-out event.
 */
const LEAVE_TO_LOG_OUT_MS = 300;

/**
 * `title` is a translation key that the row translates, while `subtitle` arrives translated.
 */
interface SettingsRow {
  readonly order: number;
  readonly title: string;
  readonly icon: IconGlyph;
  readonly onTap: () => void;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /**
   * Doubles as the React key, so it must be unique among the sorted rows.
   */
  readonly testId: string;
}

/** Entries of other features: the primary group after the account row, the secondary after "About us". */
function entryOrder(entry: SettingsEntry): number {
  // A primary entry of order 5 gets 105, between the account row (0) and "Clear cache" (200); any
  // other group gets 305, between "About us" (300) and "Privacy statement" (400). An order of 100
  // or more would carry an entry past the next fixed row, since a tie puts the fixed row first.
  return (entry.group === 'primary' ? 100 : 300) + entry.order;
}

function settingsRows(subtitle: string, clearCache: () => void): SettingsRow[] {
  const fixed: SettingsRow[] = [
    {
      order: 0,
      title: 'Account Settings',
      subtitle,
      icon: UserCog,
      onTap: SettingsActions.accountSettingsTap,
      testId: 'settings_account',
    },
    {
      order: 200,
      title: 'Clear cache',
      icon: BrushCleaning,
      trailing: <CacheSizeText />,
      onTap: clearCache,
      testId: 'settings_clear_cache',
    },
    {
      order: 300,
      title: 'About us',
      icon: Info,
      onTap: SettingsActions.aboutUsTap,
      testId: 'settings_about',
    },
    {
      order: 400,
      title: 'Privacy statement',
      icon: ShieldCheck,
      onTap: SettingsActions.privacyTap,
      testId: 'settings_privacy',
    },
  ];
  // `visible` is read at each call, so the list follows the registry as of the current render.
  const entries = settingsEntries.visible.map((entry): SettingsRow => ({
    order: entryOrder(entry),
    title: entry.title,
    icon: SlidersHorizontal,
    // Called through the entry, so `open` keeps its `this`.
    onTap: () => entry.open(),
    testId: `settings_entry_${entry.id}`,
  }));
  // A stable sort: equal orders keep fixed rows first, then entries by the registry's order.
  return [...fixed, ...entries].sort((a, b) => a.order - b.order);
}

/** Asks, leaves a live room first, then signs out; one question at a time. */
function useLogOutTap(): () => void {
  // A ref changes at once, without a render, so a second tap in the same frame already sees it.
  const asking = useRef(false);
  const logOut = useService(LogOutBloc.of);
  return () => {
    if (asking.current) return;
    asking.current = true;
    const ask = async (): Promise<void> => {
      try {
        const confirmed = await AppConfirmDialog.show({
          title: 'Log out',
          message: 'Are you sure you want to sign out?',
          danger: true,
        });
        // Cancelling ends here, before the room is touched; `finally` still frees the row.
        if (!confirmed) return;
        // Awaited, so the room is left before the event goes out. The pause applies only when
        // `leave` answers true; otherwise the log-out follows directly. If `leave` rejects, no
        // event is added.
        if (await ActiveSessions.leave(navKey.current))
          await systemClock.sleep(LEAVE_TO_LOG_OUT_MS);
        logOut.add(new LogOutEvent());
      } finally {
        // Runs after a confirm, a cancel or a failure alike; without it the row would ignore taps
        // until the screen is mounted again.
        asking.current = false;
      }
    };
    drop(ask(), 'SettingsScreen.logOutTap');
  };
}

/** The settings rows, the rows other features add, then account deletion and log-out. */
export function SettingsScreen() {
  const tr = useTr();
  const d = useDimensions();
  const clearCache = useClearCache();
  const logOut = useLogOutTap();
  // Built on each render, so the subtitle follows the current translation.
  const rows = settingsRows(tr('Appearance, language, notifications'), clearCache);
  return (
    <AppScaffold
      title="Settings"
      headerMode={HeaderMode.inner}
      testId="settings_screen"
      body={
        <div className="settings-screen">
          {rows.map((row) => (
            <SettingSingleItem
              key={row.testId}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              trailing={row.trailing}
              onTap={row.onTap}
              testId={row.testId}
            />
          ))}
          <div style={{ height: d.h(4) }} />
          <SettingSingleItem
            title="Delete account"
            icon={Trash2}
            onTap={SettingsActions.deleteAccountTap}
            testId="settings_delete_account"
          />
          <SettingSingleItem
            title="Log out"
            icon={LogOut}
            onTap={logOut}
            danger
            testId="settings_log_out"
          />
        </div>
      }
    />
  );
}
