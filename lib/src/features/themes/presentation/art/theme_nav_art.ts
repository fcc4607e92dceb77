/*
 * Builds the image paths of two tab picture sets and registers each under its look's name, handing
 * both registrations to the locator to own. Tab ids are the keys; the picture names behind them
 * often differ.
 */
import type { ServiceLocator } from '../../../../core/base';
import { type NavTabArt, NavTabArts } from '../../../../core/looks';

const FOLDER = '/assets/themes';

function art(folder: string, active: string, inactive: string): NavTabArt {
  return {
    activeImage: `${FOLDER}/${folder}/${active}.svg`,
    inactiveImage: `${FOLDER}/${folder}/${inactive}.svg`,
  };
}

/**
 * `fenwy('party')` gives "/assets/themes/nav/briarn_party_active.svg" and its inactive twin; the
 * folder is "nav", not the set's name.
 */
const fenwy = (name: string) => art('nav', `briarn_${name}_active`, `briarn_${name}_inactive`);
const quillo = (name: string) =>
  art('quillo', `main_icon_nav_${name}_select`, `main_icon_nav_${name}_normal`);

/** The tab pictures of the palette bar's looks, by tab id. */
export function registerThemeNavArt(locator: ServiceLocator): void {
  locator.own(
    NavTabArts.register('fenwy', {
      home: fenwy('party'),
      moment: fenwy('discover'),
      chat: fenwy('message'),
      reels: fenwy('reels'),
      profile: fenwy('mine'),
    }),
  );
  // `home` and `audio` share the "party" pictures; this set also covers `live` and `audio`, which
  // the first lacks.
  locator.own(
    NavTabArts.register('quillo', {
      home: quillo('party'),
      live: quillo('live'),
      audio: quillo('party'),
      moment: quillo('dynamic'),
      reels: quillo('reels'),
      chat: quillo('msg'),
      profile: quillo('me'),
    }),
  );
}
