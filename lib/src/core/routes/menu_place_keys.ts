import { place } from '../base/place_key';

/** Views above the "Me" menu; each entry offers a "builder". */
export const menuHeaderPlace = place('menu.header');
/** The profile feature's whole "Me" page, which replaces the menu when offered. */
export const menuPagePlace = place('menu.page');
/** Reloads of the menu's data; each entry offers a "call". */
export const menuRefreshPlace = place('menu.refresh');
