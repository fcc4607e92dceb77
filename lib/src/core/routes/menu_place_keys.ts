import type { NoCall } from '../base/place_answers';
import { place } from '../base/place_key';
import type { PlaceAnswer } from '../base/places';

/** Views above the "Me" menu; each entry offers a "builder". */
export const menuHeaderPlace = place<NoCall, NoCall>('menu.header');
/** The profile feature's whole "Me" page, which replaces the menu when offered. */
export const menuPagePlace = place<NoCall, NoCall>('menu.page');
/** What a reload of the menu's data is asked with. */
export type MenuRefreshArgs = { onlyIfUnknown?: boolean };
/** Reloads of the menu's data; each entry offers a "call", whose answer nobody reads. */
export const menuRefreshPlace = place<MenuRefreshArgs, PlaceAnswer>('menu.refresh');
