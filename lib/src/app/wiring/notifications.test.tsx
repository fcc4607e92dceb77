/*
 * Renders the kit's picture seams after wiring a whole app on the memory platform, to check that
 * they draw the shared widgets. Both widgets load through dynamic imports, so the tests poll for
 * the final markup instead of expecting it at the first render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { ProfileMenuEntry } from '../../core/routes/slot_catalogue';
import { installPalettes } from '../../core/theme/theme_test_kit';
import { KitPictureSeams } from '../../core/ui/kit/kit_pictures';
import { createMemoryPlatform } from '../../platform/index.memory';
import { createApp } from '../create_app';

afterEach(cleanup);

describe('the shared pictures handed to the kit', () => {
  useFreshScopes();

  function wired(): void {
    // No feature modules are given, so the pictures drawn come from the app's own wiring.
    createApp(
      createMemoryPlatform({ environment: { origin: 'https://lumora.test', initialPath: '/' } }),
      { modules: [] },
    ).wire();
  }

  it('draws a profile menu entry icon bundled until the feature icon lays it out', async () => {
    wired();
    const bundled = (): ReactNode => <i data-testid="bundled" />;
    const { container } = render(<>{ProfileMenuEntry.remoteIcon('me.menu.wallet', bundled)}</>);
    expect(screen.getByTestId('bundled')).toBeTruthy();
    // Until the icon's code arrives the bundled picture stands alone; afterwards it must sit
    // inside the icon's element.
    await expect
      .poll(() => container.querySelector('.app-feature-icon [data-testid="bundled"]'))
      .toBeTruthy();
    // One and not two: the fallback has moved into the icon, with no copy left beside it.
    expect(screen.getAllByTestId('bundled')).toHaveLength(1);
  });

  it('draws the kit avatar as the shared user picture', async () => {
    wired();
    installPalettes();
    const { container } = render(
      <>{KitPictureSeams.avatar({ url: '', size: 40, name: 'Mira Lane' })}</>,
    );
    await expect.poll(() => container.querySelector('.user-image')).toBeTruthy();
    // The size of 40 given to the seam must arrive as a width of 40px.
    expect((container.querySelector('.user-image') as HTMLElement).style.width).toBe('40px');
  });
});
