/*
 * Checks how a look is chosen and found, and how theme colours, images and art are looked up. A
 * look needs two halves: a registration in `lookRegistry` under a part and an id, and a choice of
 * that id for the part through `Look.apply`. `themeColors` goes through the same path for the part
 * 'themes.palette', while images and art have stores of their own. All of these outlive a single
 * test, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFunction, isString } from '../base/value_guards';
import { Color } from './color';
import { hasFixedRoleMaps } from './fixed_theme_palette';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import { NavTabArts, ThemeHeaderArts, ThemeNavbarArts } from '../looks/theme_arts';
import { type Brightness, ThemeImages } from '../looks/theme_images';
import { themeColors, ThemePalette } from './theme_palette';
import { freshScopesForTest } from '../base/scope_test_support';
import { themeColorsOf } from './theme_test_kit';

beforeEach(() => {
  freshScopesForTest();
  ThemeImages.reset();
  ThemeHeaderArts.reset();
  NavTabArts.reset();
  // The first registration of a part and id wins, so one left behind would decide a later test:
  // 'gifts.sheet' with 'modern' is 42 in one test here and 'first' in another.
  lookRegistry.clear();
});

describe('Look', () => {
  it('answers the value of the chosen look, none without a choice or registration', () => {
    lookRegistry.register(new LookRegistration('voice_rooms.home', 'larko', 'larko home'));
    // Registering alone chooses nothing.
    expect(Look.of('voice_rooms.home', isString)).toBeUndefined();
    Look.apply({ 'voice_rooms.home': 'larko', 'profile.me': 'grid' });
    expect(Look.idOf('voice_rooms.home')).toBe('larko');
    expect(Look.of('voice_rooms.home', isString)).toBe('larko home');
    // `idOf` answers the chosen id even though nothing is registered for it; `of` needs the
    // registration as well.
    expect(Look.idOf('profile.me')).toBe('grid');
    expect(Look.of('profile.me', isString)).toBeUndefined();
  });

  it('answers none for a registration of another value type', () => {
    lookRegistry.register(new LookRegistration('gifts.sheet', 'modern', 42));
    Look.apply({ 'gifts.sheet': 'modern' });
    // The guard decides whether the value is handed out. 42 is no function, so the caller gets
    // undefined, the same answer as for no look at all.
    expect(Look.of('gifts.sheet', isFunction)).toBeUndefined();
  });

  it('keeps the first registration of a part and look id', () => {
    lookRegistry.register(new LookRegistration('gifts.sheet', 'modern', 'first'));
    // The second registration is ignored without an error. Header art works the other way round:
    // there the latest one wins.
    lookRegistry.register(new LookRegistration('gifts.sheet', 'modern', 'second'));
    Look.apply({ 'gifts.sheet': 'modern' });
    expect(Look.of('gifts.sheet', isString)).toBe('first');
  });

  it('a closed gate hides every chosen look', () => {
    lookRegistry.register(new LookRegistration('voice_rooms.home', 'larko', 'larko home'));
    Look.apply({ 'voice_rooms.home': 'larko' });
    // Closed after the choice was made, which shows that the gate is asked on each lookup and not
    // when the map is applied.
    Look.setGate(() => false);
    expect(Look.idOf('voice_rooms.home')).toBeUndefined();
    expect(Look.of('voice_rooms.home', isString)).toBeUndefined();
  });

  it('apply notifies only when the map changes', () => {
    const changed = vi.fn();
    const release = Look.changes.addListener(changed);
    Look.apply({ a: 'x' });
    expect(changed).toHaveBeenCalledTimes(1);
    // A new object with equal content, so the maps are compared by their entries and not by
    // identity.
    Look.apply({ a: 'x' });
    expect(changed).toHaveBeenCalledTimes(1);
    Look.apply({ a: 'x', b: 'y' });
    expect(changed).toHaveBeenCalledTimes(2);
    Look.apply({ a: 'z', b: 'y' });
    expect(changed).toHaveBeenCalledTimes(3);
    release();
    // This does change the map, so the count stays at 3 only because the listener was released.
    Look.apply({});
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('the chosen map cannot be changed from outside', () => {
    const source = { a: 'x' };
    Look.apply(source);
    // `apply` has taken its own copy, so a later change to the caller's object doesn't reach the
    // choice.
    source.a = 'y';
    expect(Look.idOf('a')).toBe('x');
    expect(Object.isFrozen(Look.chosen.value)).toBe(true);
  });

  it('refreshGate records the first answer and raises the tick only on later changes', () => {
    let open = true;
    Look.setGate(() => open);
    const changed = vi.fn();
    Look.changes.addListener(changed);
    // There is no earlier answer to differ from, so the first call only records `true` and the
    // tick stays 0. After that each flip adds one, false giving 1 and true giving 2, while a
    // repeated answer adds nothing.
    Look.refreshGate();
    expect(Look.gateTick.value).toBe(0);
    open = false;
    Look.refreshGate();
    expect(Look.gateTick.value).toBe(1);
    Look.refreshGate();
    expect(Look.gateTick.value).toBe(1);
    open = true;
    Look.refreshGate();
    expect(Look.gateTick.value).toBe(2);
    // `Look.changes` also fires for the gate's tick: no map was applied here, yet both flips were
    // heard.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('requiresOf joins the requires of matching registrations once each', () => {
    lookRegistry.register(new LookRegistration('layout.shell', 'party', 'p', ['voice_rooms']));
    lookRegistry.register(new LookRegistration('layout.shell', 'keep_alive', 'k'));
    // Shares the id 'party' but belongs to another part, so its 'chat' must not appear in the
    // answer for 'layout.shell'.
    lookRegistry.register(new LookRegistration('other', 'party', 'o', ['chat']));
    expect(Look.requiresOf('party', 'layout.shell')).toEqual(['voice_rooms']);
    expect(Look.requiresOf('keep_alive', 'layout.shell')).toEqual([]);
  });
});

describe('themeColors', () => {
  it('answers the palette look of the brightness, none without one', () => {
    expect(themeColors('dark')).toBeUndefined();
    // Two separate objects, so that `toBe` below can tell which side of the palette was answered.
    const light = themeColorsOf({ accent: Color.white });
    const dark = themeColorsOf({ accent: Color.black });
    lookRegistry.register(
      new LookRegistration('themes.palette', 'fenwy', new ThemePalette(light, dark)),
    );
    Look.apply({ 'themes.palette': 'fenwy' });
    expect(themeColors('dark')).toBe(dark);
    expect(themeColors('light')).toBe(light);
  });

  it('carries a role map per brightness that the panel colours read through the look', () => {
    const lightRoles = new Map([['primary', Color.fromArgb32(0xff8c34d8)]]);
    const darkRoles = new Map([['primary', Color.fromArgb32(0xffd9a6ff)]]);
    lookRegistry.register(
      new LookRegistration(
        'themes.palette',
        'fenwy',
        new ThemePalette(themeColorsOf(), themeColorsOf(), lightRoles, darkRoles),
      ),
    );
    lookRegistry.register(
      new LookRegistration(
        'themes.palette',
        'quillo',
        new ThemePalette(themeColorsOf(), themeColorsOf()),
      ),
    );
    Look.apply({ 'themes.palette': 'fenwy' });
    const fixed = Look.of('themes.palette', hasFixedRoleMaps);
    expect(fixed?.roleMap('light')).toBe(lightRoles);
    expect(fixed?.roleMap('dark')).toBe(darkRoles);
    Look.apply({ 'themes.palette': 'quillo' });
    // A palette built without role maps answers an empty map, not undefined, so it still passes
    // `hasFixedRoleMaps` and callers can search it without a check.
    expect(Look.of('themes.palette', hasFixedRoleMaps)?.roleMap('dark').size).toBe(0);
  });
});

describe('ThemeImages', () => {
  const full = { header_image: { dark: 'https://x/d.png', light: 'https://x/l.png' } };

  it.each<[string, string, Brightness, string | undefined]>([
    ['dark', 'header_image', 'dark', 'https://x/d.png'],
    ['light', 'header_image', 'light', 'https://x/l.png'],
    ['an unknown name', 'navbar_image', 'dark', undefined],
  ])('urlFor %s', (_, name, brightness, expected) => {
    ThemeImages.apply(full);
    expect(ThemeImages.urlFor(name, brightness)).toBe(expected);
  });

  it('urlFor dark answers none when only light is set', () => {
    ThemeImages.apply({ header_image: { light: 'https://x/l.png' } });
    // A missing dark variant isn't replaced by the light one; the caller has to handle undefined.
    expect(ThemeImages.urlFor('header_image', 'dark')).toBeUndefined();
  });

  it.each([
    ['empty and non-text addresses', { header_image: { dark: '', light: 5 } }],
    ['a list', [full]],
    ['a text', 'header_image'],
    ['an image that is not a map', { header_image: 'https://x/l.png' }],
  ])('apply of %s clears the images', (_, json) => {
    // Good images are set first, so the empty result proves that bad input clears them and isn't
    // merely skipped.
    ThemeImages.apply(full);
    ThemeImages.apply(json);
    expect(ThemeImages.images.value).toEqual({});
  });

  it('apply keeps only the good variants', () => {
    ThemeImages.apply({ header_image: { dark: 'https://x/d.png', light: '', sepia: 3 } });
    // One bad variant doesn't cost the image its good ones: the empty address and the unknown
    // `sepia` are dropped and `dark` stays.
    expect(ThemeImages.images.value).toEqual({ header_image: { dark: 'https://x/d.png' } });
  });

  it('apply notifies only on a change', () => {
    const changed = vi.fn();
    ThemeImages.images.addListener(changed);
    ThemeImages.apply(full);
    // The deep copy is a different object with the same addresses, so it must not notify.
    ThemeImages.apply(structuredClone(full));
    expect(changed).toHaveBeenCalledTimes(1);
    ThemeImages.apply({ header_image: { dark: 'https://x/other.png' } });
    expect(changed).toHaveBeenCalledTimes(2);
    ThemeImages.apply({});
    // Null also means no images, which is already the state after the empty map, so the third
    // notification is the last.
    ThemeImages.apply(null);
    expect(changed).toHaveBeenCalledTimes(3);
  });
});

describe('theme art registries', () => {
  it('header art: none without a look id, the latest registration otherwise', () => {
    expect(ThemeHeaderArts.of(undefined)).toBeUndefined();
    const releaseFirst = ThemeHeaderArts.register('fenwy', { asset: 'a.png' });
    const art = { asset: 'b.png', baseColor: 0xff190626 };
    const releaseLatest = ThemeHeaderArts.register('fenwy', art);
    expect(ThemeHeaderArts.of('fenwy')).toBe(art);
    expect(ThemeHeaderArts.of('larko')).toBeUndefined();
    // A release takes back only its own registration. The first art has already been replaced, so
    // the latest must survive this.
    releaseFirst();
    expect(ThemeHeaderArts.of('fenwy')).toBe(art);
    releaseLatest();
    // The first art doesn't come back, since it was released earlier.
    expect(ThemeHeaderArts.of('fenwy')).toBeUndefined();
  });

  it('keeps the same art registered again when the earlier registration is released', () => {
    const arts = { home: { activeImage: 'h1.png', inactiveImage: 'h0.png' } };
    const releaseFirst = NavTabArts.register('quillo', arts);
    // Registers the very same object again, so a release that only compared the art would wrongly
    // remove this one. The second call of `releaseFirst` shows that releasing twice does no
    // further harm.
    NavTabArts.register('quillo', arts);
    releaseFirst();
    releaseFirst();
    expect(NavTabArts.of('quillo')).toBe(arts);
  });

  it('navigation tab art: an empty map when nothing is registered', () => {
    // Unlike header art, which answers undefined, a missing set of tab art is an empty map, so a
    // tab can be looked up in it directly.
    expect(NavTabArts.of('quillo')).toEqual({});
    expect(NavTabArts.of(undefined)).toEqual({});
    const arts = { home: { activeImage: 'h1.png', inactiveImage: 'h0.png' } };
    NavTabArts.register('quillo', arts);
    expect(NavTabArts.of('quillo')).toBe(arts);
  });

  it('navigation bar art is always none', () => {
    expect(ThemeNavbarArts.of('fenwy')).toBeUndefined();
  });
});
