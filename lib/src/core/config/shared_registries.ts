import { Scopes } from '../base/app_scopes';
import { nothingToRelease, type Release } from '../base/disposable';
import { HookRegistry } from '../base/hook_registry';
import { createLogger } from '../base/log';
import { PayloadKeys } from '../base/payload_keys';
import type { NoCall } from '../base/place_answers';
import { place } from '../base/place_key';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { isFunction } from '../base/value_guards';
import { HiveManager, isFlag } from '../storage/hive_manager';
import { drop } from '../base/unexpected_errors';
import { parseValue } from '../utils/parse_value';

const log = createLogger('config/shared_registries');

const excludedNames = ['israel', 'إسرائيل', 'اسرائيل'];

/** Regions that country lists, sheets and flags leave out. */
export function isExcludedRegion(
  code: string | null | undefined,
  options: { name?: string | null; nameEn?: string | null; phoneCode?: string | null } = {},
): boolean {
  const upper = (code ?? '').trim().toUpperCase();
  if (upper === 'IL' || upper === 'ISR') return true;
  const phone = (options.phoneCode ?? '').trim();
  if (phone === '972' || phone === '+972') return true;
  return [options.name, options.nameEn].some((name) => {
    const lower = (name ?? '').trim().toLowerCase();
    return lower !== '' && excludedNames.some((word) => lower.includes(word));
  });
}

type AllowsIn = (text: string, options: { field: string }) => unknown;
type Allows = (text: string) => unknown;

/** The word filter; its entry offers "allowsIn" or "allows". */
export const wordFilterPlace = place<NoCall, NoCall>('word_filter.check');

/** Asks the word filter, when a feature offers one, before a typed text is sent. */
export const TypedTextCheck = {
  allows(text: string, field: string): boolean {
    const allowsIn = wordFilterPlace.read('allowsIn', isFunction<AllowsIn>);
    if (allowsIn) return allowsIn(text, { field }) === true;
    const allows = wordFilterPlace.read('allows', isFunction<Allows>);
    if (!allows) return true;
    const answer = allows(text);
    return answer === null || answer === undefined ? true : answer === true;
  },
};

export type UserCacheListener = (userId: number) => Promise<void>;

const userCacheListenersKey = serviceKey<HookRegistry<UserCacheListener>>('UserCacheInvalidation');
/** Held by the app scope; a feature keeps the release with the session it listens for. */
const userCacheListeners = () =>
  Scopes.app.ensure(userCacheListenersKey, () => new HookRegistry<UserCacheListener>());

/**
 * Adds `listener` unless it listens already. A listener added again keeps its one place, and
 * the release of that second add leaves it there.
 */
function addOnce<T>(hooks: HookRegistry<T>, listener: T): Release | undefined {
  return hooks.hooks.includes(listener) ? undefined : hooks.add(listener);
}

/** Features that cache other users' looks drop them when a user changes what they wear. */
export class UserCacheInvalidation {
  static listen(listener: UserCacheListener): Release {
    return addOnce(userCacheListeners(), listener) ?? nothingToRelease;
  }

  /** One listener after another; the first error ends the run and reaches the caller. */
  static async invalidate(userId: number): Promise<void> {
    for (const { value: listener } of userCacheListeners().current()) await listener(userId);
  }

  static resetForTests(): void {
    Scopes.app.registerSingleton(userCacheListenersKey, new HookRegistry<UserCacheListener>());
  }
}

export type RemoteSettingsListener = (settings: Readonly<Record<string, unknown>>) => void;

interface RemoteSettingsState {
  readonly listeners: HookRegistry<RemoteSettingsListener>;
  latest: Readonly<Record<string, unknown>> | undefined;
}

const remoteSettingsKey = serviceKey<RemoteSettingsState>('RemoteSettings');
const noRemoteSettings = (): RemoteSettingsState => ({
  listeners: new HookRegistry(),
  latest: undefined,
});
/** Held by the app scope: the settings come once per start and every session reads them. */
const remoteSettings = () => Scopes.app.ensure(remoteSettingsKey, noRemoteSettings);

/** Features that read keys of the remote settings beyond the core's own. */
export class RemoteSettings {
  /**
   * A listener that joins after settings arrived (a module registered after the first frame)
   * is given the latest at once. The answer takes the listener out again; the owner keeps it
   * with `locator.own(...)`.
   */
  static listen(listener: RemoteSettingsListener): Release {
    const held = remoteSettings();
    const release = addOnce(held.listeners, listener);
    if (!release) return nothingToRelease;
    if (held.latest) RemoteSettings.notify(listener, held.latest);
    return release;
  }

  /** A failing listener is logged and the next one still runs. */
  static apply(settings: Readonly<Record<string, unknown>>): void {
    const held = remoteSettings();
    held.latest = settings;
    for (const { value: listener } of held.listeners.current()) {
      RemoteSettings.notify(listener, settings);
    }
  }

  private static notify(
    listener: RemoteSettingsListener,
    settings: Readonly<Record<string, unknown>>,
  ): void {
    try {
      listener(settings);
    } catch (error) {
      log.swallowed(error, 'RemoteSettings.apply');
    }
  }

  static resetForTests(): void {
    Scopes.app.registerSingleton(remoteSettingsKey, noRemoteSettings());
  }
}

export type ImageDrawListener = (fromNetwork: boolean) => void;

export interface ImageDrawSeams {
  listener: ImageDrawListener | null;
}

const neutralImageDraw: ImageDrawSeams = { listener: null };
const imageDrawKey = serviceKey<ImageDrawSeams>('ImageDrawProbe');
const imageDraw = () => Scopes.app.ensure(imageDrawKey, () => ({ ...neutralImageDraw }));

/** Lets the room join timeline learn when the first image is drawn. */
export class ImageDrawProbe {
  /** Installs the listener; the answer takes it away. */
  static configure(partial: Partial<ImageDrawSeams>): Release {
    return configureSeams(imageDraw(), partial, neutralImageDraw);
  }

  static ready(fromNetwork: boolean): void {
    imageDraw().listener?.(fromNetwork);
  }
}

const joinTimelineKey = serviceKey<{ enabled: boolean }>('JoinTimelineSwitch');
const joinTimeline = () => Scopes.app.ensure(joinTimelineKey, () => ({ enabled: false }));

/** Whether the room join timeline runs; the server switches it. */
export class JoinTimelineSwitch {
  static get enabled(): boolean {
    return joinTimeline().enabled;
  }

  static register(): void {
    PayloadKeys.listen('join_timeline', JoinTimelineSwitch.apply, {
      restore: JoinTimelineSwitch.restore,
    });
  }

  static apply(this: void, value: unknown): void {
    const enabled = parseValue('bool', value, false);
    joinTimeline().enabled = enabled;
    drop(
      HiveManager.instance.saveData('user', 'join_timeline', enabled),
      'JoinTimelineSwitch.apply',
    );
  }

  static restore(this: void): void {
    joinTimeline().enabled = HiveManager.instance.getData('user', 'join_timeline', false, isFlag);
  }
}
