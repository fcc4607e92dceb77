import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type HiveBoxOwner,
  type RouteSettings,
} from '../../core/routes';

// The room screen comes with the engine's code, which no screen of the first frame loads.
const RoomScreenShell = lazyPage(() =>
  import('./room_registration').then((m) => m.RoomScreenShell),
);

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
  // No screen of the first frame enters a room: the engine's code loads beside it.
  private readonly engine = loadedRegistration(this.name, async () => {
    const { registerRoomEngine } = await import('./room_registration');
    return registerRoomEngine;
  });

  override prepare(): Promise<void> {
    return this.engine.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.engine.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== '/room_screen') return undefined;
    return new AppRoute({
      settings,
      build: () => createElement(RoomScreenShell, { args: settings.arguments }),
    });
  }
}
