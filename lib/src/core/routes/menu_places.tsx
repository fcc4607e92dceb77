import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';
import type { ReactNode } from 'react';
import type { PlaceBuilder } from '../base/place_views';
import {
  menuHeaderPlace,
  menuPagePlace,
  menuRefreshPlace,
  type MenuRefreshArgs,
} from './menu_place_keys';
import { profileHeaderActions } from './slot_catalogue';
import { isFunction } from '../base/value_guards';

/** The builders at "menu.header", in a column; nothing when none builds. */
export function MenuHeaderSlot(): ReactNode {
  const views = menuHeaderPlace.entries().flatMap((entry) => {
    const builder = entry.get('builder', isFunction<PlaceBuilder>);
    return builder ? [<div key={entry.id}>{builder({})}</div>] : [];
  });
  return views.length === 0 ? null : (
    <div style={{ display: 'flex', flexDirection: 'column' }}>{views}</div>
  );
}

/** A row of the "profile.header_action" views. */
export function ProfileHeaderActions(): ReactNode {
  const actions = profileHeaderActions.visible;
  if (actions.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      {actions.map((action) => (
        <div key={action.id}>{action.builder()}</div>
      ))}
    </div>
  );
}

export function MenuActionsSlot(): ReactNode {
  return <ProfileHeaderActions />;
}

/** The profile feature then provides the whole "Me" page. */
export function menuPageReplaced(): boolean {
  return menuPagePlace.isOffered;
}

/** Reloads the signed-in user's record; settles when the reload has finished. */
export type MyDataReload = () => Promise<void>;

const noReload: MyDataReload = async () => {};

/** The user-data loader installs the shared reload; until then there is nothing to reload. */
export const menuUserData: { reload: MyDataReload } = { reload: noReload };

/**
 * Makes `reload` the shared one; the answer puts the no-op back, unless a later session's
 * reload has taken its place meanwhile.
 */
export function installMenuUserReload(reload: MyDataReload): Release {
  menuUserData.reload = reload;
  return () => {
    if (menuUserData.reload === reload) menuUserData.reload = noReload;
  };
}

export interface RefreshMenuOptions {
  args?: MenuRefreshArgs;
  includeUser?: boolean;
  userData?: MyDataReload;
  waitMs?: number;
}

function settle(start: () => Promise<unknown>): Promise<void> {
  try {
    return start().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Reloads the user and asks every "menu.refresh" entry at once, waiting for
 * all of them for at most `waitMs`. Never fails: failures of each are ignored.
 */
export async function refreshMenu(options: RefreshMenuOptions = {}): Promise<void> {
  const { args = {}, includeUser = true, userData, waitMs = 15_000 } = options;
  const running: Promise<void>[] = [];
  if (includeUser) running.push(settle(userData ?? menuUserData.reload));
  for (const entry of menuRefreshPlace.entries()) {
    const call = entry.get('call', isFunction<(args: MenuRefreshArgs) => Promise<unknown>>);
    if (call) running.push(settle(() => call(args)));
  }
  await systemClock.withTimeout(Promise.all(running), waitMs, { fallback: undefined });
}
