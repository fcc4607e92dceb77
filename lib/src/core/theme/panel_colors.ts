import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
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
    super('Panel colours are read before AppBoot loaded them');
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

/** What the panel colours hand to the rest of the app; tests catch the notes. */
export interface PanelColorsSeams {
  /** Where the note about filled roles goes. */
  noteTo: (note: string) => void;
}

const neutralSeams: PanelColorsSeams = { noteTo: reportNote };

class PanelColorsState {
  light: PanelPalette | undefined;
  dark: PanelPalette | undefined;
  version = '';
  keptAnswerFilled = false;
  readonly seams: PanelColorsSeams = { ...neutralSeams };
  fixed: FixedRoleMaps | undefined;
  fixedFresh = false;
  releaseLookListener: Release | undefined;
  readonly themed = new Map<Brightness, Themed>();

  dispose(): void {
    this.releaseLookListener?.();
  }
}

const panelColorsKey = serviceKey<PanelColorsState>('PanelColors');
const state = (): PanelColorsState =>
  Scopes.app.ensure(panelColorsKey, () => new PanelColorsState(), {
    dispose: (held) => held.dispose(),
  });

/**
 * The installed panel palettes of both looks, for the whole process. Restored
 * from the device at start, replaced by server answers, never dropped.
 */
export class PanelColors {
  /** Sets some seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<PanelColorsSeams>): Release {
    return configureSeams(state().seams, partial, neutralSeams);
  }

  static get isLoaded(): boolean {
    const { light, dark } = state();
    return light !== undefined && dark !== undefined;
  }

  /** The restored answer had filled roles, so a fresh one is wanted. */
  static get keptAnswerFilled(): boolean {
    return state().keptAnswerFilled;
  }

  static get version(): string {
    return state().version;
  }

  static get hasCachedAnswer(): boolean {
    return storedText() !== '';
  }

  /** Installs a colours answer; true when the installed colours changed. */
  static install(answer: unknown, kept = false): boolean {
    if (!isJsonObject(answer)) return false;
    const held = state();
    const looks = PanelPalette.parseLooks(answer['light'], answer['dark'], held.light, held.dark);
    if (!looks) return false;
    const version = answer['version'];
    const changed =
      !held.light ||
      !held.dark ||
      !sameHex(held.light, looks.light) ||
      !sameHex(held.dark, looks.dark);
    held.light = looks.light;
    held.dark = looks.dark;
    held.version = version === undefined || version === null ? '' : textFormOf(version);
    if (!kept) {
      const note = filledRolesNote(looks.filled);
      if (note) held.seams.noteTo(note);
    } else if (looks.filled.length > 0) {
      held.keptAnswerFilled = true;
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
    if (isJsonObject(answer) && (!PanelColors.hasCachedAnswer || state().keptAnswerFilled)) {
      await PanelColors.persist();
    }
  }

  /** Writes both palettes to the device; nothing before both are held. */
  static async persist(): Promise<void> {
    const held = state();
    const { light, dark } = held;
    if (!light || !dark) return;
    const stored = JSON.stringify({
      version: held.version,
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
    held.keptAnswerFilled = false;
  }

  /** The palette to paint with, the current look's fixed roles laid over it. */
  static of(brightness: Brightness | null | undefined): PanelPalette {
    const key: Brightness = brightness === 'light' ? 'light' : 'dark';
    const colors = state();
    const held = key === 'light' ? colors.light : colors.dark;
    if (!held || !PanelColors.isLoaded) throw new PanelColorsNotLoaded();
    const fixed = fixedPalette(colors);
    if (!fixed) return held;
    const memo = colors.themed.get(key);
    if (memo && memo.base === held && memo.fixed === fixed) return memo.out;
    const overlaid = held.overlaid(fixed.roleMap(key));
    const surfaces = [overlaid.card, overlaid.background, overlaid.surfaceAlt];
    const out = overlaid.overlaid(
      new Map([
        ['danger_ink', readableInk(held.dangerInk, surfaces)],
        ['success_ink', readableInk(held.successInk, surfaces)],
      ]),
    );
    colors.themed.set(key, { base: held, fixed, out });
    return out;
  }

  static get fixedThemeActive(): boolean {
    return fixedPalette(state()) !== undefined;
  }
}

function fixedPalette(held: PanelColorsState): FixedRoleMaps | undefined {
  held.releaseLookListener ??= Look.changes.addListener(() => {
    held.fixedFresh = false;
  });
  if (!held.fixedFresh) {
    held.fixed = Look.of('themes.palette', hasFixedRoleMaps);
    held.fixedFresh = true;
  }
  return held.fixed;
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
