/*
 * Maps each developer route name to a component whose page module loads on demand, and renders the
 * one asked for. The exported name list is taken from the table's keys, so those two cannot drift
 * apart. The core routes keep their own copy of the names and import this module only when a page
 * is built.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage } from './core/routes';

/**
 * Filled once at module level, so a page keeps the same component type between renders and React
 * does not remount it.
 */
const pages: Record<string, ComponentType> = {
  '/dev/palette': lazyPage(() =>
    import('./core/theme/dev/palette_page').then((m) => m.PalettePage),
  ),
  '/dev/kit': lazyPage(() => import('./app/dev_kit/kit_page').then((m) => m.KitPage)),
  '/dev/kit/overlays': lazyPage(() =>
    import('./app/dev_kit/overlays_page').then((m) => m.OverlaysPage),
  ),
  '/dev/kit/frame': lazyPage(() => import('./app/dev_kit/frame_page').then((m) => m.FramePage)),
  '/dev/kit/frame/pushed': lazyPage(() =>
    import('./app/dev_kit/frame_page').then((m) => m.FramePushedPage),
  ),
  '/dev/kit/frame/dark': lazyPage(() =>
    import('./app/dev_kit/frame_page').then((m) => m.FrameDarkPage),
  ),
  '/dev/kit/fields': lazyPage(() => import('./app/dev_kit/fields_page').then((m) => m.FieldsPage)),
  '/dev/kit/chat': lazyPage(() => import('./app/dev_kit/chat_page').then((m) => m.ChatPage)),
  '/dev/kit/all': lazyPage(() => import('./app/dev_kit/kit_all_page').then((m) => m.KitAllPage)),
  '/dev/images': lazyPage(() => import('./core/widgets/dev/images_page').then((m) => m.ImagesPage)),
  '/dev/players': lazyPage(() =>
    import('./features/animated_media/presentation/dev/players_page').then((m) => m.PlayersPage),
  ),
  '/dev/kit/tabs': lazyPage(() => import('./core/theme/dev/tabs_page').then((m) => m.TabsPage)),
};

/** The names of the developer pages, as the core's routes answer them. */
export const DEV_PAGE_NAMES: readonly string[] = Object.keys(pages);

/** The developer page of `name`; nothing for a name it does not know. */
export function DevPage({ name }: { name: string }) {
  // '/dev/nothing' finds no entry, and the next line then renders nothing.
  const page = pages[name];
  return page ? createElement(page) : null;
}
