/*
 * Holds the server-set cover URL in memory and mirrors it to storage. A settings delivery goes
 * through apply into the notifier and the stored copy, while current reads the notifier first and
 * falls back to storage until a delivery has been applied.
 */
import {
  type Release,
  serviceKey,
  type ServiceLocator,
  ValueNotifier,
} from '../../../../core/base';
import { RemoteSettings } from '../../../../core/config';
import { HiveManager } from '../../../../core/storage';

const BOX = 'user';
const STORED_KEY = 'profile_default_cover_url';
const SETTING = 'profile_default_cover';

/** The cover shown for a user without covers; the server may set one, kept across starts. */
export class ProfileDefaultCover {
  /** Unset until a remote settings delivery has been applied. */
  readonly value = new ValueNotifier<string | undefined>(undefined);

  constructor(private readonly hive: HiveManager) {}

  static of(this: void, scope: ServiceLocator): ProfileDefaultCover {
    return scope.provide(
      profileDefaultCoverKey,
      () => new ProfileDefaultCover(HiveManager.of(scope)),
    );
  }

  listen(): Release {
    return RemoteSettings.listen((settings) => this.apply(settings));
  }

  apply(settings: Readonly<Record<string, unknown>>): void {
    const raw = settings[SETTING];
    const url = typeof raw === 'string' ? raw.trim() : '';
    // A missing, non-string or blank setting arrives here as ''. That differs from the initial
    // undefined, so a first delivery without a cover still overwrites a URL stored earlier.
    if (url === this.value.value) return;
    this.value.value = url;
    void this.hive.saveData(BOX, STORED_KEY, url);
  }

  current(): string {
    const held = this.value.value;
    if (held !== undefined) return held;
    const stored = this.hive.getData(BOX, STORED_KEY);
    return typeof stored === 'string' ? stored : '';
  }
}

export const profileDefaultCoverKey = serviceKey<ProfileDefaultCover>('ProfileDefaultCover');
