import { Scopes } from '../base/app_scopes';
import { PayloadKeys } from '../base/payload_keys';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { isMap } from '../base/value_guards';
import { HiveManager, isFlag, isText } from '../storage/hive_manager';
import { parseValue } from '../utils/parse_value';

interface RoomSettings {
  audioRoomEnabled: boolean;
  /** Empty leaves the choice to the home screen. */
  defaultScreen: string;
}

const settingsKey = serviceKey<RoomSettings>('RoomConfig');

const settings = (): RoomSettings =>
  Scopes.app.ensure(settingsKey, () => ({ audioRoomEnabled: false, defaultScreen: '' }));

/** The server's switch for audio rooms and the home tab to open first. */
export class RoomConfig {
  static get audioRoomEnabled(): boolean {
    return settings().audioRoomEnabled;
  }

  static set audioRoomEnabled(enabled: boolean) {
    settings().audioRoomEnabled = enabled;
  }

  /** Empty leaves the choice to the home screen. */
  static get defaultScreen(): string {
    return settings().defaultScreen;
  }

  static set defaultScreen(screen: string) {
    settings().defaultScreen = screen;
  }

  static listen(): void {
    // The room module registers after the first frame, often after the start's replay of kept
    // values: without a reply (offline, a failed check) nothing else brings them back.
    RoomConfig.restore();
    PayloadKeys.listen('audio_room_enabled', RoomConfig.apply, { restore: RoomConfig.restore });
  }

  /** A missing or malformed value switches audio rooms off. */
  static apply(this: void, value: unknown): void {
    const payload = isMap(value) ? value : {};
    const metadata = isMap(payload.metadata) ? payload.metadata : {};
    RoomConfig.audioRoomEnabled = parseValue('bool', payload.enable, false);
    RoomConfig.defaultScreen = parseValue('string', metadata.default_screen, '');
    const hive = HiveManager.instance;
    drop(hive.saveData('user', 'audio_room_enabled', RoomConfig.audioRoomEnabled), 'RoomConfig');
    drop(hive.saveData('user', 'default_screen', RoomConfig.defaultScreen), 'RoomConfig');
  }

  /** Box "user" is open by now: start-up opens it first. */
  static restore(this: void): void {
    const hive = HiveManager.instance;
    RoomConfig.audioRoomEnabled = hive.getData('user', 'audio_room_enabled', false, isFlag);
    RoomConfig.defaultScreen = hive.getData('user', 'default_screen', '', isText);
  }
}
