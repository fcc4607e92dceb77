import { serviceKey, ValueNotifier, type Release, type ServiceLocator } from '../../../core/base';
import { AssetCacheManager } from '../../../core/cache';
import { voiceMessagesPortKey } from '../../../core/services';
import { HiveManager } from '../../../core/storage';
import type { VoicePlayer, VoicePlayerFactory } from '../../../platform/voice_player';
import { VoicePlaybackSource } from './voice/voice_playback_source';
import type { VoiceRef } from './voice/voice_ref';

/** What the manager needs of a voice message's player. */
export interface VoiceSpeedTarget {
  setSpeed(speed: number): void;
}

const USER_BOX = 'user';
// WARNING: a stored preference; the key stays as it is.
const SPEED_KEY = 'voice_playback_speed';
const SPEEDS: readonly number[] = [1.0, 1.5, 2.0];
/** How long a voice without a known length may play until its file tells. */
const UNKNOWN_LENGTH_MS = 120_000;

export const voicePlayerManagerKey = serviceKey<VoicePlayerManager>('messages.voicePlayers');

const knownSpeed = (value: unknown): number =>
  typeof value === 'number' && SPEEDS.includes(value) ? value : 1.0;

// A voice still fetching its file starts by itself once it has it.
const isSounding = (player: VoicePlayer): boolean =>
  player.state === 'playing' || player.state === 'downloading';

const noPlayers: VoicePlayerFactory = () => {
  throw new Error('no voice player here');
};

/**
 * The voice players of the conversation screen, one per source: one plays at a time, an
 * ended one starts the next newer voice, and all share the user's playback speed.
 */
export class VoicePlayerManager {
  private readonly held = new Set<VoiceSpeedTarget>();
  private readonly controllers = new Map<string, VoicePlayer>();
  private readonly chain = new Map<string, VoiceRef>();
  private speedNotifier: ValueNotifier<number> | undefined;

  constructor(
    private readonly boxes: HiveManager,
    private readonly newPlayer: VoicePlayerFactory = noPlayers,
    private readonly source?: VoicePlaybackSource,
  ) {}

  /** The session's manager: `scope` (a session scope) makes it on first use. */
  static of(this: void, scope: ServiceLocator): VoicePlayerManager {
    return scope.ensure(
      voicePlayerManagerKey,
      () =>
        new VoicePlayerManager(
          HiveManager.of(scope),
          (setup) => scope.get(voiceMessagesPortKey).newPlayer(setup),
          new VoicePlaybackSource(() => AssetCacheManager.of(scope)),
        ),
    );
  }

  /** The stored preference; 1 when none or not one of the offered speeds. */
  get speed(): number {
    return knownSpeed(this.boxes.getData(USER_BOX, SPEED_KEY));
  }

  /** The speed the views draw, read from the store once and followed after. */
  get speedChanges(): ValueNotifier<number> {
    this.speedNotifier ??= new ValueNotifier(this.speed);
    return this.speedNotifier;
  }

  /** The file store's background fetch, for a bubble that shows a remote voice. */
  warm(url: string): void {
    this.source?.warm(url);
  }

  /** Keeps a player in step with the speed; the answer lets it go. */
  hold(player: VoiceSpeedTarget): Release {
    this.held.add(player);
    return () => {
      this.held.delete(player);
    };
  }

  /** Stores the speed (1, 1.5 or 2; anything else as 1) and sets it on every player. */
  async changeSpeed(speed: number): Promise<void> {
    const chosen = knownSpeed(speed);
    this.speedChanges.value = chosen;
    for (const player of this.held) player.setSpeed(chosen);
    for (const controller of this.controllers.values()) controller.setSpeed(chosen);
    await this.boxes.saveData(USER_BOX, SPEED_KEY, chosen);
  }

  /** Notes what plays after `key` and gives its player, made on first ask. */
  voiceCtrl(
    key: string,
    isFile: boolean,
    next: VoiceRef | undefined,
    seconds?: number,
  ): VoicePlayer {
    this.chainTo(key, next);
    return this.controllerOf(key, isFile, seconds);
  }

  chainTo(key: string, next: VoiceRef | undefined): void {
    if (next === undefined) this.chain.delete(key);
    else this.chain.set(key, next);
  }

  /** Starts the voice chained after `key`, made even when its bubble is off screen. */
  async playNextAfter(key: string): Promise<void> {
    const next = this.chain.get(key);
    if (next === undefined) return;
    try {
      await this.controllerOf(next.source, next.isFile, next.seconds).play();
    } catch {
      // The chain stops here; the user can still tap the next voice.
    }
  }

  /** Stops and lets go of the player of `key`; a view of it made meanwhile gets a new one. */
  async disposeCtrl(key: string): Promise<void> {
    const controller = this.controllers.get(key);
    // Forgotten at once: a bubble built again while this one stops must not get a dying player.
    this.controllers.delete(key);
    this.chain.delete(key);
    if (controller === undefined) return;
    if (controller.state === 'initial' || controller.state === 'playing') await controller.stop();
    await controller.dispose();
  }

  /** Pauses every voice playing or about to, where it is: a video or the microphone takes the sound. */
  async pauseAll(): Promise<void> {
    for (const controller of [...this.controllers.values()]) {
      if (isSounding(controller)) await controller.pause();
    }
  }

  /** Stops and lets go of every player: the conversation is being left. */
  async disposeAll(): Promise<void> {
    for (const controller of [...this.controllers.values()]) {
      await controller.stop();
      await controller.dispose();
    }
    this.controllers.clear();
  }

  private controllerOf(key: string, isFile: boolean, seconds: number | undefined): VoicePlayer {
    const known = this.controllers.get(key);
    if (known !== undefined) return known;
    const controller = this.newPlayer({
      source: key,
      isFile,
      maxDurationMs: seconds !== undefined && seconds > 0 ? seconds * 1000 : UNKNOWN_LENGTH_MS,
      onComplete: () => void this.playNextAfter(key),
      onPause: () => undefined,
      onPlaying: () => this.stopOthers(key),
      resolve: (url) => this.source?.resolve(url) ?? Promise.resolve(undefined),
    });
    controller.setSpeed(this.speedChanges.value);
    this.controllers.set(key, controller);
    return controller;
  }

  private async stopOthers(key: string): Promise<void> {
    for (const [other, controller] of this.controllers) {
      if (other !== key && isSounding(controller)) await controller.stop();
    }
  }
}
