// What the bench pages share: the fixture palettes under a light look, and frame timing.
import complete from '../backend/fixtures/colors/complete.json';
import { AppThemeMode } from '../lib/src/core/theme/app_theme_mode';
import { PanelColors } from '../lib/src/core/theme/panel_colors';
import { boxStore } from '../lib/src/core/storage/box_store';
import type { BoxBackend } from '../lib/src/platform/box_backend';
import { MemoryBoxBackend } from '../lib/src/platform/box_backend.memory';
import { MemoryColorScheme } from '../lib/src/platform/color_scheme.memory';

/** Opens a "user" box (in memory unless given a backend) and installs the fixture palettes in the light look. */
export async function installBenchLook(
  backend: BoxBackend = new MemoryBoxBackend(),
): Promise<void> {
  boxStore.configure({ backend });
  await boxStore.openBox('user');
  AppThemeMode.configure({ colorScheme: new MemoryColorScheme('light') });
  PanelColors.install(complete.palette);
  await AppThemeMode.setChoice('light');
}

/** Resolves at the start of the frame after the one that draws the change. */
export const nextFrame = (): Promise<number> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );
