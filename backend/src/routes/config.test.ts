import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

describe('settings route', () => {
  it('names its own files, icons and loading animation at the address it was reached at', async () => {
    const res = await fetch(`${backend.url}/api/config/settings`);
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    const icons = data.app_icons as Record<string, string>;
    expect(Object.keys(icons).length).toBeGreaterThan(0);
    for (const url of Object.values(icons))
      expect(url.startsWith(`${backend.url}/storage/`)).toBe(true);
    expect(data.loading_animation_url).toBe(`${backend.url}/storage/animations/loading.json`);
    expect(data.storage_url).toBe(`${backend.url}/storage/`);

    const animation = await fetch(data.loading_animation_url as string);
    expect(animation.status).toBe(200);
    expect(((await animation.json()) as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    const missing = await fetch(icons['kit.feature.missing'] as string);
    await missing.body?.cancel();
    expect(missing.status).toBe(404);
  });
});
