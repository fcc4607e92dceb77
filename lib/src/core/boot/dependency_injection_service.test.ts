import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureLifecycleDefaults } from '../base/feature_module';
import { ServiceLocator, serviceKey } from '../base/service_locator';
import { resetSwallowedCounts, swallowedCount } from '../network/log_swallowed';
import { PanelColorsNotLoaded } from '../theme/panel_colors';
import {
  DependencyInjectionService as DI,
  type DependencyWiring,
} from './dependency_injection_service';

class Client {}
class Holder {}
const clientKey = serviceKey<Client>('Client');
const holderKey = serviceKey<Holder>('Holder');
const processClient = new Client();

class TestModule extends FeatureLifecycleDefaults {
  registrations = 0;
  started = 0;
  ended = 0;
  constructor(
    readonly name: string,
    private readonly behaviour: () => void = () => {},
  ) {
    super();
  }
  override registerDependencies(): void {
    this.registrations++;
    this.behaviour();
  }
  override async onAppStart(): Promise<void> {
    this.started++;
  }
  override async onSessionEnd(): Promise<void> {
    this.ended++;
  }
}

function wire(modules: TestModule[], overrides: Partial<DependencyWiring> = {}) {
  const locator = new ServiceLocator();
  const world = { palettes: false, reports: [] as string[], order: [] as string[] };
  DI.configure(
    {
      modules: () => modules,
      registerCore: (l) => {
        world.order.push('core');
        l.registerSingleton(clientKey, processClient);
        l.registerLazySingleton(holderKey, () => new Holder());
      },
      initDeviceId: () => {
        world.order.push('deviceId');
        return Promise.resolve();
      },
      palettesInstalled: () => world.palettes,
      clearBans: () => world.order.push('clearBans'),
      stopRealtime: () => {
        world.order.push('stopRealtime');
        return Promise.resolve();
      },
      reportTo: (_error, reason) => world.reports.push(reason),
      ...overrides,
    },
    locator,
  );
  return { locator, world };
}

beforeEach(() => {
  DI.resetForTests();
  resetSwallowedCounts();
});
afterEach(() => DI.resetForTests());

describe('DependencyInjectionService', () => {
  it('registers each module once per generation and starts only the new ones', async () => {
    const wallet = new TestModule('WalletModule');
    const { world } = wire([wallet]);
    await DI.init();
    await DI.init();
    expect(wallet.registrations).toBe(1);
    expect(wallet.started).toBe(1);
    expect(world.order).toEqual(['deviceId', 'core']);
  });

  it('postpones a module that needs the panel colours, then registers and starts it after the gate', async () => {
    const colours = { installed: false };
    const themed = new TestModule('ThemesModule', () => {
      if (!colours.installed) throw new PanelColorsNotLoaded();
    });
    const { world } = wire([themed], { palettesInstalled: () => colours.installed });
    await DI.init();
    expect(DI.deferredModules).toEqual([themed]);
    expect(themed.started).toBe(0);
    colours.installed = true;
    await DI.registerDeferred();
    expect(themed.registrations).toBe(2);
    expect(themed.started).toBe(1);
    expect(DI.deferredModules).toEqual([]);
    expect(world.reports).toEqual([]);
  });

  it('reports a failing module once per generation, leaves it out, and tries it again after reset', async () => {
    const broken = new TestModule('GiftModule', () => {
      throw new Error('boom');
    });
    const healthy = new TestModule('MallModule');
    const { world } = wire([broken, healthy]);
    await DI.init();
    await DI.init();
    expect(world.reports).toEqual(['boot: GiftModule failed to register and is left out']);
    expect(healthy.started).toBe(1);
    await DI.reset();
    expect(broken.registrations).toBe(2);
    expect(world.reports).toHaveLength(2);
  });

  it('reports PanelColorsNotLoaded as a failure when both palettes are there', async () => {
    const odd = new TestModule('LevelsModule', () => {
      throw new PanelColorsNotLoaded();
    });
    const { world } = wire([odd]);
    world.palettes = true;
    await DI.init();
    expect(DI.deferredModules).toEqual([]);
    expect(world.reports).toEqual(['boot: LevelsModule failed to register and is left out']);
  });

  it('resets: session-end hooks, bans, realtime, device id, then a new container with the same process services', async () => {
    const chats = new TestModule('ChatsModule');
    const { locator, world } = wire([chats]);
    await DI.init();
    const holder = locator.get(holderKey);
    world.order.length = 0;
    await DI.reset();
    expect(chats.ended).toBe(1);
    expect(world.order).toEqual(['clearBans', 'stopRealtime', 'deviceId', 'core']);
    expect(locator.get(holderKey)).not.toBe(holder);
    expect(locator.get(clientKey)).toBe(processClient);
    expect(chats.registrations).toBe(2);
  });

  it('keeps going when realtime fails to stop', async () => {
    const { world } = wire([], { stopRealtime: () => Promise.reject(new Error('socket gone')) });
    await DI.init();
    await DI.reset();
    expect(swallowedCount('DependencyInjectionService._stopRealtime')).toBe(1);
    expect(world.order.filter((step) => step === 'core')).toHaveLength(2);
  });

  it('does not try a failed core registration again in the same generation', async () => {
    const registerCore = vi.fn(() => Promise.reject(new Error('prefs unavailable')));
    const mall = new TestModule('MallModule');
    wire([mall], { registerCore });
    await expect(DI.init()).rejects.toThrow('prefs unavailable');
    await DI.init();
    expect(registerCore).toHaveBeenCalledTimes(1);
    expect(mall.registrations).toBe(1);
  });
});
