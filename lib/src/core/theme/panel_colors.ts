import { createLogger } from '../base/log';
import { ConstantsManager } from '../config/constants_manager';
import { Look } from '../looks/look';
import type { Brightness } from '../looks/theme_images';
import { HiveManager, isText } from '../storage/hive_manager';
import { isJsonObject, textFormOf } from '../utils/json_types';
import { readableInk } from './contrast';
import { filledRolesNote } from './filled_roles_note';
import { hasFixedRoleMaps, type FixedRoleMaps } from './fixed_theme_palette';
import { PanelPalette } from './panel_palette';
import { recordNonFatal } from '../reporting/crash_report_calls';

const log = createLogger('theme/panel_colors');

export const PANEL_PALETTE_BOX = 'user';
export const PANEL_PALETTE_KEY = 'panel_palette';

/** Thrown by a role read before both palettes are held. */
export class PanelColorsNotLoaded extends Error {
  override readonly name = 'PanelColorsNotLoaded';
  constructor() {
    super('Panel colors are not loaded: nothing paints with a role before AppBoot has them');
  }
}

/** The bad-state error that carries the note about filled roles to crash reporting. */
export class PanelColorsFilledRoles extends Error {
  override readonly name = 'StateError';
}

interface Themed {
  base: PanelPalette;
  fixed: FixedRoleMaps;
  out: PanelPalette;
}

const reportNote = (note: string): void => {
  const error = new PanelColorsFilledRoles(note);
  recordNonFatal(error, error.stack, 'the panel colours answer lacked roles');
};

/**
 * The installed panel palettes of both looks, for the whole process. Restored
 * from the device at start, replaced by server answers, never dropped.
 */
export class PanelColors {
  private static light: PanelPalette | undefined;
  private static dark: PanelPalette | undefined;
  private static _version = '';
  private static _keptAnswerFilled = false;
  /** Where the note about filled roles goes. */
  static noteTo: (note: string) => void = reportNote;

  private static fixed: FixedRoleMaps | undefined;
  private static fixedFresh = false;
  private static releaseLookListener: (() => void) | undefined;
  private static readonly themed = new Map<Brightness, Themed>();

  static get isLoaded(): boolean {
    return PanelColors.light !== undefined && PanelColors.dark !== undefined;
  }

  /** The restored answer had filled roles, so a fresh one is wanted. */
  static get keptAnswerFilled(): boolean {
    return PanelColors._keptAnswerFilled;
  }

  static get version(): string {
    return PanelColors._version;
  }

  static get hasCachedAnswer(): boolean {
    return storedText() !== '';
  }

  /** Installs a colours answer; true when the installed colours changed. */
  static install(answer: unknown, kept = false): boolean {
    if (!isJsonObject(answer)) return false;
    const looks = PanelPalette.parseLooks(
      answer['light'],
      answer['dark'],
      PanelColors.light,
      PanelColors.dark,
    );
    if (!looks) return false;
    const version = answer['version'];
    const changed =
      !PanelColors.light ||
      !PanelColors.dark ||
      !sameHex(PanelColors.light, looks.light) ||
      !sameHex(PanelColors.dark, looks.dark);
    PanelColors.light = looks.light;
    PanelColors.dark = looks.dark;
    PanelColors._version = version === undefined || version === null ? '' : textFormOf(version);
    if (!kept) {
      const note = filledRolesNote(looks.filled);
      if (note) PanelColors.noteTo(note);
    } else if (looks.filled.length > 0) {
      PanelColors._keptAnswerFilled = true;
    }
    if (changed) ConstantsManager.colorsNotifier.value += 1;
    return changed;
  }

  /** Installs the answer stored on the device, if any, as a kept answer. */
  static restoreCached(): void {
    const text = storedText();
    if (text === '') return;
    try {
      PanelColors.install(JSON.parse(text), true);
    } catch (error) {
      log.swallowed(error, 'PanelColors.restoreCached');
    }
  }

  /** Installs a fresh server answer (the "palette" object, possibly missing) and stores it when needed. */
  static async apply(answer: unknown): Promise<void> {
    if (PanelColors.install(answer)) {
      await PanelColors.persist();
      return;
    }
    if (isJsonObject(answer) && (!PanelColors.hasCachedAnswer || PanelColors._keptAnswerFilled)) {
      await PanelColors.persist();
    }
  }

  /** Writes both palettes to the device; nothing before both are held. */
  static async persist(): Promise<void> {
    const { light, dark } = PanelColors;
    if (!light || !dark) return;
    const stored = JSON.stringify({
      version: PanelColors._version,
      light: light.toHex(),
      dark: dark.toHex(),
    });
    try {
      await HiveManager.instance.saveData(PANEL_PALETTE_BOX, PANEL_PALETTE_KEY, stored);
    } catch (error) {
      // The store reports its own failures; the flag stays so a later apply writes again.
      log.swallowed(error, 'PanelColors.persist');
      return;
    }
    PanelColors._keptAnswerFilled = false;
  }

  /** The palette to paint with, the current look's fixed roles laid over it. */
  static of(brightness: Brightness | null | undefined): PanelPalette {
    const key: Brightness = brightness === 'light' ? 'light' : 'dark';
    const held = key === 'light' ? PanelColors.light : PanelColors.dark;
    if (!held || !PanelColors.isLoaded) throw new PanelColorsNotLoaded();
    const fixed = PanelColors.fixedPalette();
    if (!fixed) return held;
    const memo = PanelColors.themed.get(key);
    if (memo && memo.base === held && memo.fixed === fixed) return memo.out;
    const overlaid = held.overlaid(fixed.roleMap(key));
    const surfaces = [overlaid.card, overlaid.background, overlaid.surfaceAlt];
    const out = overlaid.overlaid(
      new Map([
        ['danger_ink', readableInk(held.dangerInk, surfaces)],
        ['success_ink', readableInk(held.successInk, surfaces)],
      ]),
    );
    PanelColors.themed.set(key, { base: held, fixed, out });
    return out;
  }

  static get fixedThemeActive(): boolean {
    return PanelColors.fixedPalette() !== undefined;
  }

  private static fixedPalette(): FixedRoleMaps | undefined {
    PanelColors.releaseLookListener ??= Look.changes.addListener(() => {
      PanelColors.fixedFresh = false;
    });
    if (!PanelColors.fixedFresh) {
      PanelColors.fixed = Look.of('themes.palette', hasFixedRoleMaps);
      PanelColors.fixedFresh = true;
    }
    return PanelColors.fixed;
  }

  /** For tests: back to the start of a process. */
  static reset(): void {
    PanelColors.light = undefined;
    PanelColors.dark = undefined;
    PanelColors._version = '';
    PanelColors._keptAnswerFilled = false;
    PanelColors.noteTo = reportNote;
    PanelColors.releaseLookListener?.();
    PanelColors.releaseLookListener = undefined;
    PanelColors.fixed = undefined;
    PanelColors.fixedFresh = false;
    PanelColors.themed.clear();
  }
}

function storedText(): string {
  return HiveManager.instance.getData(PANEL_PALETTE_BOX, PANEL_PALETTE_KEY, '', isText);
}

function sameHex(a: PanelPalette, b: PanelPalette): boolean {
  const left = a.toHex();
  const right = b.toHex();
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key]);
}
