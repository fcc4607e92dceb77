import { ValueNotifier } from '../../../../core/base';
import type { MediaFile } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import type { VideoPlayerController, VideoPlayerFactory } from './video_player_controller';

export type VideoOpening = 'idle' | 'loading' | 'failed';

export interface MessageVideoDeps {
  /** The downloaded copy of a received video. */
  readonly localSync: (file: string) => MediaFile | undefined;
  readonly player: VideoPlayerFactory;
}

/** Which video a bubble plays: a new one drops the controller of the old one. */
export function videoKeyOf(message: MessagesEntity): string {
  const albums = message.albums;
  const file = albums?.file ? albums.file : (albums?.localVideo ?? '');
  return `${message.id ?? ''}_${file}`;
}

/**
 * A video bubble's player: one controller made per opening, one initialisation at a time, and
 * a controller that finishes initialising after the bubble went away disposed at once.
 */
export class MessageVideoState {
  readonly isPlaying = new ValueNotifier(true);
  /** The shown position in whole seconds. */
  readonly seeker = new ValueNotifier(0);
  readonly opening = new ValueNotifier<VideoOpening>('idle');
  private current: VideoPlayerController | undefined;
  private pending: Promise<void> | undefined;
  private key: string;
  private disposed = false;

  constructor(
    private message: MessagesEntity,
    private readonly deps: MessageVideoDeps,
  ) {
    this.key = videoKeyOf(message);
  }

  get controller(): VideoPlayerController | undefined {
    return this.current;
  }

  /** The bubble got a new message: another video drops the player of the old one. */
  update(message: MessagesEntity): void {
    this.message = message;
    const key = videoKeyOf(message);
    if (key === this.key) return;
    this.key = key;
    this.seeker.value = 0;
    this.isPlaying.value = true;
    this.dropController();
  }

  /** A tap on the tile; `show` opens the full-screen player once the video is ready. */
  async open(show: () => void): Promise<void> {
    if (this.opening.value === 'loading') return;
    if (!this.current?.value.value.initialized) {
      this.opening.value = 'loading';
      await this.initialize();
    }
    if (this.disposed) return;
    if (this.current?.value.value.initialized) {
      this.opening.value = 'idle';
      show();
      this.isPlaying.value = true;
    } else {
      this.opening.value = 'failed';
    }
  }

  initialize(): Promise<void> {
    this.pending ??= this.doInitialize().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Plays when ready and not waiting for data; otherwise pauses. */
  toggle(): void {
    const player = this.current;
    if (!player?.value.value.initialized || player.value.value.buffering) return;
    if (player.value.value.playing) {
      player.pause();
      this.isPlaying.value = false;
    } else {
      void player.play().catch(() => undefined);
      this.isPlaying.value = true;
    }
  }

  seek(seconds: number): void {
    this.seeker.value = seconds;
    this.current?.seekTo(Math.trunc(seconds) * 1000);
  }

  /** The player closed: its controller goes, the next opening makes a new one. */
  closePlayer(): void {
    this.current?.pause();
    this.dropController();
  }

  dispose(): void {
    this.disposed = true;
    // A pending initialisation disposes what it made once it sees the flag.
    this.dropController();
    this.isPlaying.dispose();
    this.seeker.dispose();
    this.opening.dispose();
  }

  private async doInitialize(): Promise<void> {
    this.dropController();
    const albums = this.message.albums;
    if (!albums) return;
    const downloaded = albums.file ? this.deps.localSync(albums.file) : undefined;
    const path = downloaded?.path ?? albums.localVideo;
    if (!path) return;
    const made = this.deps.player(path);
    try {
      await made.initialize();
      if (this.disposed) {
        made.dispose();
        return;
      }
      this.current = made;
      made.value.addListener(() => {
        if (made.value.value.playing)
          this.seeker.value = Math.trunc(made.value.value.positionMs / 1000);
      });
    } catch {
      if (this.current !== made) disposeQuietly(made);
    }
  }

  private dropController(): void {
    const player = this.current;
    this.current = undefined;
    if (player) disposeQuietly(player);
  }
}

function disposeQuietly(player: VideoPlayerController): void {
  try {
    player.dispose();
  } catch {
    // A player that fails to close has nothing left to show.
  }
}
