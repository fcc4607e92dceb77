/*
 * Runs the video bubble's state against fake players, to pin down when a controller is made, shown
 * and disposed. `rig` collects every player the state creates, so a test can count them and settle
 * each one's loading by hand through `ready`. That control over timing is what lets the tests tap
 * twice, fail, or remove the bubble while a video is still loading. The usual order is to call
 * `open`, complete `ready`, then await the opening; awaiting first would never finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer, ValueNotifier } from '../../../../core/base';
import type { AlbumsEntity, MessagesEntity } from '../../domain/message_records';
import { MessageVideoState, videoKeyOf } from './message_video_state';
import {
  UNOPENED_VIDEO,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

/**
 * Stands in for a real video: its `value` changes only through `initialize`, `play`, `pause` or a
 * test writing to it, and listeners are told as with a real player.
 */
class FakePlayer implements VideoPlayerController {
  readonly value = new ValueNotifier<VideoPlayerValue>(UNOPENED_VIDEO);
  /**
   * Holds `initialize` back until the test completes it; completing it with an error makes loading
   * fail.
   */
  readonly ready = new Completer<void>();
  readonly dispose = vi.fn();
  readonly play = vi.fn(() => {
    this.value.value = { ...this.value.value, playing: true };
    return Promise.resolve();
  });
  readonly pause = vi.fn(() => {
    this.value.value = { ...this.value.value, playing: false };
  });
  readonly seekTo = vi.fn();
  readonly attach = vi.fn();

  constructor(readonly path: string) {}

  /**
   * `initialized` is set only after the wait, so a failed load throws first and leaves the player
   * unopened.
   */
  async initialize(): Promise<void> {
    await this.ready.promise;
    this.value.value = { ...this.value.value, initialized: true, durationMs: 60_000 };
  }
}

const albums = (over: Partial<AlbumsEntity>): AlbumsEntity => ({
  id: 1,
  userId: 2,
  file: 'chat/video.mp4',
  type: 'video',
  firstFrame: undefined,
  isLocal: false,
  localFirstFrame: undefined,
  duration: '0:01:00.000000',
  localVideo: undefined,
  ...over,
});

const message = (id: number, attachment: AlbumsEntity | undefined): MessagesEntity =>
  ({ id, clientKey: `k${id}`, type: 'video', albums: attachment }) as MessagesEntity;

/**
 * `false` means no downloaded copy. As the message has no `localVideo` either, there is then no
 * path and no player is made.
 */
function rig(downloaded: string | false = 'chat_media/video.mp4') {
  const players: FakePlayer[] = [];
  const state = new MessageVideoState(message(7, albums({})), {
    localSync: () => (downloaded ? { path: downloaded, size: 10 } : undefined),
    player: (path) => {
      const player = new FakePlayer(path);
      players.push(player);
      return player;
    },
  });
  return { state, players, show: vi.fn() };
}

// The second case has an empty `file`, so the key uses the picked video; without an attachment
// just the id and the separator remain.
describe('videoKeyOf', () => {
  it.each([
    [albums({}), '7_chat/video.mp4'],
    [albums({ file: '', localVideo: 'tmp/picked.mp4' }), '7_tmp/picked.mp4'],
    [undefined, '7_'],
  ])('keys %j as %s', (attachment, key) => {
    expect(videoKeyOf(message(7, attachment))).toBe(key);
  });
});

describe('MessageVideoState', () => {
  it('opens from the downloaded copy once, however often the tile is tapped', async () => {
    const { state, players, show } = rig();
    const first = state.open(show);
    // The first call has already set `opening` to "loading" before its first await, so this one
    // returns at once and neither makes a player nor shows anything.
    const second = state.open(show);
    expect(state.opening.value).toBe('loading');
    // The player exists by now, because `open` runs as far as the player's `initialize` without
    // yielding.
    players[0]?.ready.complete();
    await Promise.all([first, second]);
    expect(players.map((p) => p.path)).toEqual(['chat_media/video.mp4']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(state.opening.value).toBe('idle');
  });

  it('fails to open without a file, and with a file that does not load', async () => {
    const none = rig(false);
    await none.state.open(none.show);
    expect(none.state.opening.value).toBe('failed');

    const broken = rig();
    const opening = broken.state.open(broken.show);
    // The rejection is caught inside the state, which disposes the player; `open` then finds no
    // initialised controller and reports "failed" rather than throwing.
    broken.players[0]?.ready.completeError(new Error('not a video'));
    await opening;
    expect(broken.state.opening.value).toBe('failed');
    expect(broken.players[0]?.dispose).toHaveBeenCalled();
    expect(broken.show).not.toHaveBeenCalled();
  });

  it('disposes a controller that finishes initialising after the bubble went away', async () => {
    const { state, players, show } = rig();
    const opening = state.open(show);
    // The loading player isn't the current controller yet, so `dispose` can't reach it. The
    // pending initialisation disposes it when it ends, hence exactly one call.
    state.dispose();
    players[0]?.ready.complete();
    await opening;
    expect(players[0]?.dispose).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it('makes a new controller after the player closed, starting from the beginning', async () => {
    const { state, players, show } = rig();
    const opening = state.open(show);
    players[0]?.ready.complete();
    await opening;
    state.seek(12.7);
    // 12.7 seconds is cut to 12 whole seconds and sent as 12 × 1000 = 12,000 ms.
    expect(players[0]?.seekTo).toHaveBeenCalledWith(12_000);
    state.closePlayer();
    expect(players[0]?.pause).toHaveBeenCalled();
    expect(players[0]?.dispose).toHaveBeenCalled();
    // Closing cleared the controller, so this opening can't reuse the initialised one and has to
    // ask for a second player.
    const again = state.open(show);
    players[1]?.ready.complete();
    await again;
    expect(players).toHaveLength(2);
    expect(players[1]?.value.value.positionMs).toBe(0);
  });

  it('toggles playback only once initialised, and follows the position while playing', async () => {
    const { state, players, show } = rig();
    // Without a controller this does nothing; the single `play` call expected further down would
    // be two had it been kept for later.
    state.toggle();
    const opening = state.open(show);
    players[0]?.ready.complete();
    await opening;
    const player = players[0] as FakePlayer;
    state.toggle();
    expect(player.play).toHaveBeenCalledTimes(1);
    // The position is followed because `play` set `playing` to true: 3,900 / 1000 is 3.9, cut to
    // 3.
    player.value.value = { ...player.value.value, positionMs: 3_900 };
    expect(state.seeker.value).toBe(3);
    state.toggle();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(state.isPlaying.value).toBe(false);
  });

  it('drops the controller when the bubble shows another video', async () => {
    const { state, players, show } = rig();
    const opening = state.open(show);
    players[0]?.ready.complete();
    await opening;
    state.seek(5);
    // A new message object with the same id and file has the key "7_chat/video.mp4" again, so the
    // player stays. Id 8 changes the key even though the file is the same.
    state.update(message(7, albums({})));
    expect(players[0]?.dispose).not.toHaveBeenCalled();
    state.update(message(8, albums({})));
    expect(players[0]?.dispose).toHaveBeenCalled();
    // The earlier `seek(5)` left 5 here, so 0 shows that the new video doesn't inherit the old
    // position.
    expect(state.seeker.value).toBe(0);
    expect(state.controller).toBeUndefined();
  });
});
