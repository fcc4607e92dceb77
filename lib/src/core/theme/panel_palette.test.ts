/*
 * Exercises how a colours answer becomes two palettes, and how palettes are read, overlaid,
 * written and fingerprinted. Cases start from one complete fixture answer and drop or replace a
 * few roles, so a result can be traced to the role that was changed. Most go through a helper that
 * throws when no palette comes back; the refusal cases call the parser directly because they
 * expect null. Many checks use `toBe` on colours, since filling a role puts the very same colour
 * object under a second key.
 */
import { describe, expect, it } from 'vitest';
import complete from '../../../../backend/fixtures/colors/complete.json';
import { Color } from './color';
import { contrastRatio, readableInk } from './contrast';
import { PanelPalette } from './panel_palette';
import { PANEL_ROLE_KEYS, PanelRoles, initialsAround } from './panel_roles';

type Look = Record<string, unknown>;
const fullLight = complete.palette.light as Look;
const fullDark = complete.palette.dark as Look;

/**
 * Builds a new object and leaves the shared fixture untouched, so the order of the tests doesn't
 * matter.
 */
const without = (look: Look, ...roles: string[]): Look =>
  Object.fromEntries(Object.entries(look).filter(([role]) => !roles.includes(role)));
const hexOf = (palette: PanelPalette, role: string): string => palette.toHex()[role] as string;

/**
 * The previous pair is given as light, then dark. Without it a missing role can only be filled
 * from the answer itself.
 */
function parse(light: unknown, dark: unknown, previous?: [PanelPalette, PanelPalette]) {
  const looks = PanelPalette.parseLooks(light, dark, previous?.[0], previous?.[1]);
  if (!looks) throw new Error('expected a palette');
  return looks;
}

describe('role contract', () => {
  // The set drops duplicates, so a repeated key would bring the size below 58 even if the list had
  // 58 entries.
  it('has 58 distinct roles and a nearest list for every role', () => {
    expect(new Set(PANEL_ROLE_KEYS).size).toBe(58);
    for (const role of PANEL_ROLE_KEYS)
      expect(PanelRoles.nearest.get(role)?.length).toBeGreaterThan(0);
  });

  // The numbers go up in steps of two and wrap round after 8, then take the other parity: for 4
  // that is 6, 8, 2 and then 5, 7, 1, 3.
  it.each([
    [1, [3, 5, 7, 2, 4, 6, 8], 'primary'],
    [8, [2, 4, 6, 1, 3, 5, 7], 'secondary'],
    [4, [6, 8, 2, 5, 7, 1, 3], 'secondary'],
  ])('initials role %s tries %j, then %s, then text', (n, numbers, accent) => {
    expect(initialsAround(n)).toEqual([
      ...numbers.map((k) => `avatar_initials_${k}`),
      accent,
      'text',
    ]);
  });
});

describe('PanelPalette', () => {
  // Shared by the tests of this block; that works because overlaying copies the map instead of
  // changing it.
  const { light } = parse(fullLight, fullDark);

  it('reads roles by getter and by key, and refuses unknown keys', () => {
    expect(light.primary.argb32).toBe(0xff7b4dff);
    expect(light.get('shimmer_base').argb32).toBe(0xffece8f2);
    expect(light.avatarInitials.map((c) => c.argb32)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => light.get(`avatar_initials_${n}`).argb32),
    );
    expect(() => light.get('nope')).toThrow();
  });

  // Six digits get the alpha ff, and eight digits start with their own alpha. A fully transparent
  // colour is still a sent colour, not an absent role.
  it.each([
    ['#336699', '#ff336699'],
    ['0x80ABCDEF', '#80abcdef'],
    ['#00000000', '#00000000'],
  ])('writes %s back as %s', (text, expected) => {
    const { light: palette } = parse({ ...fullLight, primary: text }, fullDark);
    expect(hexOf(palette, 'primary')).toBe(expected);
  });

  // Object keys keep their insertion order, so this pins the order in which the roles are written,
  // not just which ones are there.
  it('writes every role in contract order', () => {
    expect(Object.keys(light.toHex())).toEqual([...PANEL_ROLE_KEYS]);
  });

  // Only the map is copied: untouched roles keep the same colour objects, and the old palette
  // still has its white card.
  it('overlays into a new palette', () => {
    const red = Color.fromArgb32(0xffff0000);
    const over = light.overlaid(new Map([['card', red]]));
    expect(over).not.toBe(light);
    expect(over.card).toBe(red);
    expect(light.card.argb32).toBe(0xffffffff);
    expect(over.text).toBe(light.text);
  });

  it('makes "on_dark" readable on the scrim over white and black', () => {
    const { light: palette } = parse(
      { ...fullLight, on_dark: '#808080', scrim: '#000000' },
      fullDark,
    );
    // The getter replaces the scrim's own alpha with 0.7. With a black scrim the channels come to
    // 0.3 over white and 0 over black.
    const scrim = palette.scrim.withAlpha(0.7);
    const surfaces = [Color.white, Color.black].map((ground) =>
      Color.from(
        1,
        scrim.r * 0.7 + ground.r * 0.3,
        scrim.g * 0.7 + ground.g * 0.3,
        scrim.b * 0.7 + ground.b * 0.3,
      ),
    );
    // Reading by key gives the colour as sent, while the getter gives the one adjusted for both
    // surfaces.
    expect(palette.onDark.equals(readableInk(palette.get('on_dark'), surfaces))).toBe(true);
    expect(palette.onDark).toBe(palette.onDark);
  });
});

describe('parseLooks', () => {
  // Alphas that were sent, such as 59 and b3 here, pass through unchanged; the glass alphas apply
  // only to filled roles.
  it('keeps a complete answer as it is, with nothing filled', () => {
    const { light, dark, filled } = parse(fullLight, fullDark);
    expect(filled).toEqual([]);
    expect(hexOf(light, 'cover_glass')).toBe('#59101018');
    expect(hexOf(dark, 'scrim')).toBe('#b3000000');
  });

  // An empty look skips the filling passes and is copied from the completed one at the end, which
  // is why all its roles are noted in contract order.
  it('gives dark equal to light for a light-only answer, noting all 58 dark roles', () => {
    const { light, dark, filled } = parse(fullLight, undefined);
    expect(dark.toHex()).toEqual(light.toHex());
    expect(filled).toEqual(PANEL_ROLE_KEYS.map((role) => `dark.${role}`));
  });

  // Each of these reads as a look with no roles, so all take the same path as a missing look.
  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'dark'],
    ['an array', [fullDark]],
    ['an empty object', {}],
  ])('treats a dark look that is %s as empty', (_, dark) => {
    const { light, dark: filledDark } = parse(fullLight, dark);
    expect(filledDark.toHex()).toEqual(light.toHex());
  });

  // The first three rows leave both looks without a single role. In the last one light still has
  // roles, but filling can't complete it, so the final completeness check refuses the answer.
  it.each([
    ['both missing', undefined, undefined],
    ['both empty', {}, {}],
    ['both garbage', { text: '#fff', card: 12 }, ['#ffffff']],
    ['no text, icon or text_secondary', without(fullLight, 'text', 'icon', 'text_secondary'), {}],
  ])('refuses an answer with %s', (_, light, dark) => {
    expect(PanelPalette.parseLooks(light, dark)).toBeNull();
  });

  // The outer brackets of a row are the argument list, so `[['#ffffff']]` passes an array. Values
  // that aren't strings never reach the colour parser.
  it.each([
    ['#12345'],
    ['0xGG112233'],
    ['#fff'],
    ['   '],
    [''],
    [['#ffffff']],
    [123456],
    [null],
    [{ value: '#ffffff' }],
  ])('treats the role value %j as absent', (value) => {
    const { light, filled } = parse({ ...fullLight, card: value }, fullDark);
    expect(filled).toEqual(['light.card']);
    expect(light.card).toBe(light.surfaceAlt);
  });

  it('reads the first item of a comma-separated value, blanks trimmed', () => {
    const { light } = parse({ ...fullLight, text: '  #112233 , #445566' }, fullDark);
    expect(hexOf(light, 'text')).toBe('#ff112233');
  });

  // With no previous palette, the gap is closed from the same look before the other look is asked.
  it('fills "card" from "surface_alt" in pass 1', () => {
    const { light, filled } = parse(without(fullLight, 'card'), fullDark);
    expect(light.card).toBe(light.surfaceAlt);
    expect(filled).toEqual(['light.card']);
  });

  // An opaque source would hide what lies under the scrim, so it gets the alpha 0x66. One that is
  // already translucent, here 0x40, keeps its own.
  it.each([
    ['opaque', '#223344', '#66223344'],
    ['translucent', '#40223344', '#40223344'],
  ])('gives "scrim" from an %s "cover_glass" %s', (_, glass, expected) => {
    const { light } = parse({ ...without(fullLight, 'scrim'), cover_glass: glass }, fullDark);
    expect(hexOf(light, 'scrim')).toBe(expected);
  });

  it('gives "cover_glass" from an opaque "scrim" the alpha 0x59', () => {
    const { light } = parse({ ...without(fullLight, 'cover_glass'), scrim: '#223344' }, fullDark);
    expect(hexOf(light, 'cover_glass')).toBe('#59223344');
  });

  describe('ink roles go to the best contrast with their ground', () => {
    // Leaving the ink role out is what makes the contrast choice run; a sent "on_primary" would be
    // kept however poor its contrast.
    const base = without(fullLight, 'on_primary');
    it.each([
      [
        'the darkest on a light primary',
        {
          primary: '#ffeeee',
          checkbox_check: '#ffffff',
          card: '#fefefe',
          text: '#101010',
          background: '#202020',
        },
        '#ff101010',
      ],
      [
        'white card on a dark primary',
        {
          primary: '#101010',
          checkbox_check: '#808080',
          card: '#ffffff',
          text: '#202020',
          background: '#fafafa',
        },
        '#ffffffff',
      ],
      [
        'the earlier of equal candidates',
        {
          primary: '#000000',
          checkbox_check: '#ffffff',
          card: '#ffffff',
          text: '#fffffe',
          background: '#ffffff',
        },
        '#ffffffff',
      ],
    ])('"on_primary": %s', (_, roles, expected) => {
      const { light } = parse({ ...base, ...roles }, fullDark);
      expect(hexOf(light, 'on_primary')).toBe(expected);
    });

    // A candidate must beat the best ratio so far, not just equal it, so the first of four equal
    // reds stays. The identity check ties the result to "checkbox_check".
    it('ties go to the earlier candidate even among equal-ratio colours', () => {
      // Pure red and a grey of the same luminance: both contrast equally with black.
      const red = Color.fromArgb32(0xffff0000);
      const ground = Color.black;
      const candidates = {
        checkbox_check: '#ff0000',
        card: '#ff0000',
        text: '#ff0000',
        background: '#ff0000',
      };
      const { light } = parse({ ...base, ...candidates, primary: '#000000' }, fullDark);
      expect(contrastRatio(light.onPrimary, ground)).toBe(contrastRatio(red, ground));
      expect(light.onPrimary).toBe(light.checkboxCheck);
    });

    // The ground is set to white after the role is removed, so a dark candidate wins. "on_dark" is
    // read through the hex map, which bypasses the getter's own adjustment.
    it.each([
      ['checkbox_check', 'checkbox', '#ffffff'],
      ['on_header', 'header', '#ffffff'],
      ['on_dark', 'backdrop_bottom', '#ffffff'],
    ])('"%s" on "%s"', (role, ground, groundHex) => {
      const { light, filled } = parse(
        { ...without(fullLight, role), [ground]: groundHex },
        fullDark,
      );
      expect(filled).toEqual([`light.${role}`]);
      expect(hexOf(light, role)).toBe('#ff1b1530');
    });

    it('falls back to the nearest list without a ground', () => {
      const { light } = parse(without(fullLight, 'on_header', 'header'), fullDark);
      expect(light.onHeader).toBe(light.text);
    });

    // The list of filled roles is in fill order, so it shows "primary" being settled before the
    // ink that is measured against it.
    it('is filled after the other roles, so a filled ground counts', () => {
      const { filled } = parse(without(fullLight, 'on_primary', 'primary'), fullDark);
      expect(filled).toEqual(['light.primary', 'light.on_primary']);
    });
  });

  // The first pass reads a snapshot taken before any filling. If it read the live maps, "success"
  // could pick up a colour that was itself only filled in.
  it("takes the other look's colour in pass 1 when no nearest role was sent", () => {
    // "primary" gets filled in pass 1, but pass 1 reads the looks as sent.
    const { light, dark, filled } = parse(
      without(fullLight, 'success', 'success_ink', 'primary'),
      fullDark,
    );
    expect(filled).toEqual(['light.primary', 'light.success', 'light.success_ink']);
    expect(light.success).toBe(dark.success);
    expect(light.successInk).toBe(dark.successInk);
    expect(light.primary).toBe(light.navActive);
  });

  // The empty dark look matters: with a full one, "glow_2" would already take the dark colour in
  // pass 1 and never wait for "secondary".
  it('fills in pass 2 from roles filled in pass 1', () => {
    // "glow_2" has nothing of its list as read, but "secondary" gets filled in pass 1.
    const light = without(fullLight, 'secondary', 'glow_2', 'info', 'tertiary', 'primary');
    const { light: out, filled } = parse(light, {});
    expect(filled.indexOf('light.glow_2')).toBeGreaterThan(filled.indexOf('light.secondary'));
    expect(out.glow2).toBe(out.secondary);
  });

  // Previous colours are put in while the look is read, before gaps are looked for, so the role
  // never counts as missing.
  it('keeps the previous colour of a missing role without noting it', () => {
    const first = parse(fullLight, fullDark);
    const { light, filled } = parse(without(fullLight, 'glow_3'), without(fullDark, 'glow_3'), [
      first.light,
      first.dark,
    ]);
    expect(filled).toEqual([]);
    expect(light.glow3).toBe(first.light.glow3);
  });

  // With a previous palette the look is no longer empty once read, so the step that copies the
  // other look is skipped.
  it('completes an empty look from the previous palette rather than the other look', () => {
    const first = parse(fullLight, fullDark);
    const { dark, filled } = parse(fullLight, {}, [first.light, first.dark]);
    expect(filled).toEqual([]);
    expect(dark.toHex()).toEqual(first.dark.toHex());
  });
});

describe('fingerprint', () => {
  // Parses afresh on each call, so equal fingerprints come from equal colours and not from one
  // palette's stored text.
  const base = (): PanelPalette => parse(fullLight, fullDark).light;
  const over = (role: string, color: Color): PanelPalette =>
    base().overlaid(new Map([[role, color]]));
  // Exactly the channel value of byte 128, so a colour built from it prints in the short 32-bit
  // form.
  const byte = 0x80 / 255;

  it('is the same for palettes of the same colours', () => {
    expect(base().fingerprint).toBe(base().fingerprint);
    const grey = Color.from(1, byte, byte, byte);
    expect(over('card', grey).fingerprint).toBe(
      over('card', Color.fromArgb32(0xff808080)).fingerprint,
    );
  });

  // An offset of 1e-9 vanishes when rounded to a byte. The fingerprint still differs because such
  // a colour is printed with its exact channel values.
  it.each<[string, PanelPalette]>([
    ['one role of another byte', over('card', Color.fromArgb32(0xff808081))],
    [
      'a channel off its byte by less than a byte',
      over('card', Color.from(1, byte + 1e-9, byte, byte)),
    ],
    ['a role more', over('extra_role', Color.white)],
  ])('tells apart %s', (_, other) => {
    expect(other.fingerprint).not.toBe(over('card', Color.fromArgb32(0xff808080)).fingerprint);
  });
});
