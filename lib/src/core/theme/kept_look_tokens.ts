import { Scopes } from '../base/app_scopes';
import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import type { Brightness } from '../looks/theme_images';
import { HiveManager } from '../storage/hive_manager';
import { isJsonObject } from '../utils/json_types';
import { BodyTheme } from './body_theme';
import { PageHeaderPaint } from './page_header_paint';
import { colorPrint, type PanelPalette } from './panel_palette';

// A look's CSS variables cost a few milliseconds of colour searches; the last ones are kept
// on the device with everything they were made from, so a start with the same colours skips them.
export const KEPT_LOOK_BOX = 'user';
/** WARNING: a storage key; append-only. */
export const KEPT_LOOK_KEY = 'look_variables';

interface KeptLook {
  readonly inputs: string;
  readonly variables: Readonly<Record<string, string>>;
}

function isKeptLook(value: unknown): value is KeptLook {
  if (!isJsonObject(value) || typeof value['inputs'] !== 'string') return false;
  const variables = value['variables'];
  return isJsonObject(variables) && Object.values(variables).every((v) => typeof v === 'string');
}

/**
 * Everything a look's variables are made from, the code that makes them included (its
 * chunk's address carries a hash of its content); undefined on a dev server, whose
 * addresses don't change with the code.
 */
export function lookInputs(
  brightness: Brightness | undefined,
  light: PanelPalette,
  dark: PanelPalette,
): string | undefined {
  if (import.meta.env.DEV) return undefined;
  const ink = PageHeaderPaint.current?.ink;
  return [
    import.meta.url,
    brightness,
    BodyTheme.hasDesign,
    BodyTheme.isDarkModeFlag,
    ink ? colorPrint(ink) : '',
    light.fingerprint,
    dark.fingerprint,
  ].join('\n');
}

/** The kept variables when they were made from exactly these inputs. */
export function keptLookVariables(inputs: string): Readonly<Record<string, string>> | undefined {
  const kept = HiveManager.instance.getData(KEPT_LOOK_BOX, KEPT_LOOK_KEY, undefined, isKeptLook);
  return kept?.inputs === inputs ? kept.variables : undefined;
}

/** The write of the newest look not yet made; the scope's end cancels it. */
class PendingWrite {
  cancel: Release | undefined;

  dispose(): void {
    this.cancel?.();
  }
}

const pendingKey = serviceKey<PendingWrite>('keptLookWrite');

/**
 * Keeps the variables in a later task: a look is made while the colours are being
 * installed, and their own write to the same box should not queue behind this one.
 */
export function keepLookVariables(
  inputs: string,
  variables: Readonly<Record<string, string>>,
): void {
  const pending = Scopes.app.ensure(pendingKey, () => new PendingWrite(), {
    dispose: (held) => held.dispose(),
  });
  pending.cancel?.();
  pending.cancel = systemClock.schedule(0, () => {
    pending.cancel = undefined;
    const kept: KeptLook = { inputs, variables };
    drop(HiveManager.instance.saveData(KEPT_LOOK_BOX, KEPT_LOOK_KEY, kept), 'keepLookVariables');
  });
}
