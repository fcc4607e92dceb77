import { serviceKey, type Release, type ServiceLocator } from '../../../core/base';
import { HiveManager } from '../../../core/storage';

/** What the manager needs of a voice message's player. */
export interface VoiceSpeedTarget {
  setSpeed(speed: number): void;
}

const USER_BOX = 'user';
// WARNING: a stored preference; the key stays as it is.
const SPEED_KEY = 'voice_playback_speed';
const SPEEDS: readonly number[] = [1.0, 1.5, 2.0];

const managerKey = serviceKey<VoicePlayerManager>('messages.voicePlayers');

const knownSpeed = (value: unknown): number =>
  typeof value === 'number' && SPEEDS.includes(value) ? value : 1.0;

/** The voice players of the conversation screen and their one playback speed. */
export class VoicePlayerManager {
  private readonly held = new Set<VoiceSpeedTarget>();

  constructor(private readonly boxes: HiveManager) {}

  /** The session's manager: `scope` (a session scope) makes it on first use. */
  static of(this: void, scope: ServiceLocator): VoicePlayerManager {
    return scope.ensure(managerKey, () => new VoicePlayerManager(HiveManager.of(scope)));
  }

  /** The stored preference; 1 when none or not one of the offered speeds. */
  get speed(): number {
    return knownSpeed(this.boxes.getData(USER_BOX, SPEED_KEY));
  }

  /** Keeps a player in step with the speed; the answer lets it go. */
  hold(player: VoiceSpeedTarget): Release {
    this.held.add(player);
    return () => {
      this.held.delete(player);
    };
  }

  /** Stores the speed (1, 1.5 or 2; anything else as 1) and sets it on every held player. */
  async changeSpeed(speed: number): Promise<void> {
    const chosen = knownSpeed(speed);
    for (const player of this.held) player.setSpeed(chosen);
    await this.boxes.saveData(USER_BOX, SPEED_KEY, chosen);
  }
}
