// 1,000 rows of the kit's chips, labels and buttons under the real look root, with
// hooks for the bench script: mount the rows, flip the theme, each timed to the next frame.
import { flushSync } from 'react-dom';
import { installBenchLook, nextFrame } from '../bench_page_setup';
import { createRoot } from 'react-dom/client';
import { AppLook } from '../../lib/src/core/theme/app_look';
import { AppThemeMode } from '../../lib/src/core/theme/app_theme_mode';
import type { KitBench, RowKind } from './bench_api';
import { KitRows } from './kit_rows';
import { PlainRows } from './plain_rows';

const ROWS = 1000;

async function start(): Promise<void> {
  await installBenchLook();

  const root = createRoot(document.getElementById('root') as HTMLElement);
  const show = (rows: number, kind: RowKind) =>
    flushSync(() =>
      root.render(
        <AppLook>{kind === 'kit' ? <KitRows rows={rows} /> : <PlainRows rows={rows} />}</AppLook>,
      ),
    );
  show(0, 'kit');

  const bench: KitBench = {
    /** Milliseconds from the render call to the frame after the rows show; they stay for `flip`. */
    async mount(kind: RowKind): Promise<number> {
      show(0, kind);
      await nextFrame();
      const begin = performance.now();
      show(ROWS, kind);
      return (await nextFrame()) - begin;
    },
    /** Milliseconds from a theme change to the frame after the shown rows are drawn in it. */
    async flip(): Promise<number> {
      const to = AppThemeMode.isDark ? 'light' : 'dark';
      const begin = performance.now();
      await AppThemeMode.setChoice(to);
      const end = await nextFrame();
      if (document.querySelector('[data-testid="app_look"]')?.getAttribute('data-theme') !== to) {
        throw new Error(`the look did not turn ${to}`);
      }
      return end - begin;
    },
    rowCount: () => document.querySelectorAll('[data-testid="kit_row"]').length,
  };
  Object.assign(window, { kitBench: bench });
}

await start();
