/*
 * Runs the real `VoicePlayerManager` and `VoicePlaybackSource` over in-memory players and a fake
 * cache, and checks `voiceRefOf` on its own. `rig` joins the parts, so a test drives players
 * through the manager and then reads the memory player's state and output, or the list of
 * addresses the cache was asked for. Playback that the manager starts by itself is not awaited by
 * it, so those tests settle pending promises before they look.
 */
import { Completer } from 'qvr_base';
import { flushPromises as settle } from 'qvr_base/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EndPoints } from '../../../../core/network';
import { HiveManager } from '../../../../core/storage';
import { freshTheme } from '../../../../core/theme/theme_test_kit';
import { MemoryVoicePlayers } from '../../../../platform/voice_player.memory';
import type { MessagesEntity } from '../../domain/message_records';
import { VoicePlayerManager } from '../voice_player_manager';
import { VoicePlaybackSource } from './voice_playback_source';
import { voiceRefOf, type VoiceRef } from './voice_ref';

const A = 'http://storage.test/voice/a.m4a';
const B = 'http://storage.test/voice/b.m4a';
const C = 'http://storage.test/voice/c.m4a';
const ref = (source: string, seconds?: number): VoiceRef => ({ source, isFile: false, seconds });

/** A cache whose files appear when the test puts them there. */
function cacheOf(files: Set<string>) {
  // Both fetching methods add to this list, so an empty list proves that the cache was not asked
  // to fetch, not merely that nothing was found.
  const fetched: string[] = [];
  const found = (url: string) =>
    files.has(url) ? { key: url, path: `cache/${url.split('/').pop()}`, size: 3 } : undefined;
  return {
    fetched,
    cache: {
      // A constant miss here sends every `resolve` of an accepted address on to `getCachedAsset`.
      cachedFileSync: () => undefined,
      getCachedAsset: (url: string) => {
        fetched.push(url);
        return Promise.resolve(found(url));
      },
      addressOf: (url: string) => ({ resolved: url, key: url }),
      // `resolve` comes here after `getCachedAsset` found nothing, so one play of an absent file
      // records its address twice.
      fetchAndVerify: (url: string) => {
        fetched.push(url);
        return Promise.resolve(found(url));
      },
    },
  };
}

/**
 * The set of files is shared with the fake cache, not copied, so a test can add a file after the
 * rig is built. By default the three voices A, B and C are there and none is delayed.
 */
function rig(
  lengthMs?: number,
  files = new Set([A, B, C]),
  arrives = new Map<string, Promise<void>>(),
) {
  const players = new MemoryVoicePlayers(lengthMs);
  const { cache, fetched } = cacheOf(files);
  // A file named in `arrives` is answered once its promise settles, as over a slow link.
  const slow = {
    ...cache,
    getCachedAsset: async (url: string) => {
      // An address not in the map awaits undefined, which costs one turn of the microtask queue
      // and no more.
      await arrives.get(url);
      return cache.getCachedAsset(url);
    },
  };
  // The second argument replaces the default address check, so the test host counts as our
  // storage.
  const source = new VoicePlaybackSource(
    () => slow,
    (url) => url.startsWith('http://storage.test/'),
  );
  const manager = new VoicePlayerManager(HiveManager.instance, players.factory, source);
  return { players, manager, fetched, files };
}

beforeEach(async () => {
  await freshTheme();
});

describe('VoicePlayerManager playing', () => {
  it('gives one player per source and lets one play at a time', async () => {
    const { manager, players } = rig(4_000);
    const a = manager.voiceCtrl(A, false, undefined, 4);
    // The 9 seconds are ignored: a length is used only when the player is made, and the player of
    // A already exists.
    expect(manager.voiceCtrl(A, false, undefined, 9)).toBe(a);
    const b = manager.voiceCtrl(B, false, undefined, 4);
    await a.play();
    await b.play();
    // B reports that it is playing, and the manager then stops any other voice that is playing or
    // downloading.
    expect(a.state).toBe('stopped');
    expect(b.state).toBe('playing');
    expect(players.of(A).output.running).toBe(false);
  });

  it('plays the next newer voice when one ends, even one never drawn, until a text', async () => {
    const { manager, players } = rig(3_000);
    const a = manager.voiceCtrl(A, false, ref(B, 3), 3);
    // The chain is now A to B and B to C, but C is only a reference held by the chain: no player
    // for it exists until B ends.
    manager.voiceCtrl(B, false, ref(C, 3), 3);
    // C's bubble says a text comes after it.
    manager.chainTo(C, undefined);
    await a.play();
    // Reaching 3000 ms, the full length, counts as the end and sets off `playNextAfter(A)`.
    players.of(A).player.moved(3_000);
    // The manager starts the next voice without awaiting it, so B is still on its way until the
    // pending promises have run.
    await settle();
    expect(a.state).toBe('initial');
    expect(a.positionMs).toBe(0);
    expect(players.of(B).player.state).toBe('playing');
    players.of(B).player.moved(3_000);
    await settle();
    const c = players.of(C).player;
    expect(c.state).toBe('playing');
    c.finished();
    await settle();
    // Exactly three players, in playing order: C's was made by the chain from its reference, and
    // its own end made no fourth.
    expect(players.made.map((m) => m.setup.source)).toEqual([A, B, C]);
    expect(c.state).toBe('initial');
  });

  it.each([
    ['none', undefined, 120_000],
    ['0', 0, 120_000],
    ['7', 7, 7_000],
  ])('a voice whose length is %s may play for %s ms until its file tells', async (_n, s, ms) => {
    // With no length from the file, the manager's starting value must survive loading. A length of
    // 0 is treated like a missing one and gives 120000 ms, while 7 seconds give 7 * 1000 = 7000
    // ms.
    const { manager } = rig(undefined);
    const player = manager.voiceCtrl(A, false, undefined, s);
    expect(player.maxDurationMs).toBe(ms);
    await player.play();
    expect(player.maxDurationMs).toBe(ms);
  });

  it('takes the length the file reports once loaded', async () => {
    const { manager } = rig(5_500);
    // Without seconds the limit starts at 120000 ms, and the loaded file then replaces it with
    // 5500.
    const player = manager.voiceCtrl(A, false, undefined, undefined);
    await player.play();
    expect(player.maxDurationMs).toBe(5_500);
  });

  it.each([
    [
      'another voice starts',
      (manager: VoicePlayerManager) => manager.voiceCtrl(B, false, undefined, 4).play(),
    ],
    ['a recording or a video takes the sound', (manager: VoicePlayerManager) => manager.pauseAll()],
  ])(
    'a voice still fetching its file stays quiet once it has it when %s',
    async (_when, takeOver) => {
      // Holds back A's file until the test completes it, so the takeover falls between the tap and
      // the arrival of the file.
      const fileOfA = new Completer<void>();
      const { manager, players } = rig(4_000, undefined, new Map([[A, fileOfA.promise]]));
      const a = manager.voiceCtrl(A, false, undefined, 4);
      const tapped = a.play();
      await settle();
      // The takeover depends on this state: the manager counts a downloading voice as sounding, so
      // both stopping the others and `pauseAll` reach it.
      expect(a.state).toBe('downloading');
      await takeOver(manager);
      fileOfA.complete();
      await tapped;
      // The two takeovers differ, one stopping the voice and the other pausing it, so the test
      // only rules out playing.
      expect(a.state).not.toBe('playing');
      expect(players.of(A).output.running).toBe(false);
    },
  );

  it('loads once for ten taps on play', async () => {
    const { manager, players } = rig(4_000);
    const player = manager.voiceCtrl(A, false, undefined, 4);
    // All ten calls are made before any is awaited, so nine of them arrive while the first is
    // still under way.
    await Promise.all(Array.from({ length: 10 }, () => player.play()));
    expect(players.of(A).output.loads).toEqual(['cache/a.m4a']);
    expect(player.state).toBe('playing');
  });

  it('keeps twenty voices each with its own player, one playing', async () => {
    const { manager } = rig(2_000);
    const sources = Array.from({ length: 20 }, (_, i) => `http://storage.test/voice/${i}.m4a`);
    const all = sources.map((s) => manager.voiceCtrl(s, true, undefined, 2));
    // Played one after another, each start stops the voice before it, which leaves only the last,
    // index 19.
    for (const player of all) await player.play();
    expect(all.filter((p) => p.state === 'playing')).toEqual([all[19]]);
  });

  it('stops and forgets a disposed source, and disposeAll lets every player go', async () => {
    const { manager, players } = rig(4_000);
    const a = manager.voiceCtrl(A, false, ref(B), 4);
    await a.play();
    await manager.disposeCtrl(A);
    expect(players.of(A).output.released).toBe(true);
    // `disposeCtrl` removed A from the manager's map, so asking again makes a new player instead
    // of handing back the released one.
    expect(manager.voiceCtrl(A, false, undefined, 4)).not.toBe(a);
    const b = manager.voiceCtrl(B, false, undefined, 4);
    await b.play();
    await manager.disposeAll();
    expect(players.of(B).output.released).toBe(true);
    expect(players.of(A).output.released).toBe(true);
    // A view may still hold a player after `disposeAll`; a late tap on it must not bring the sound
    // back.
    await b.play();
    expect(b.state).toBe('stopped');
  });
});

describe('VoicePlayerManager files', () => {
  it('fails a voice that 404s, and plays it once the file is there', async () => {
    const files = new Set<string>();
    // The set starts empty, so both the ordinary fetch and the second try find nothing and the
    // play fails.
    const { manager } = rig(4_000, files);
    const player = manager.voiceCtrl(A, false, undefined, 4);
    await player.play();
    expect(player.state).toBe('downloadFailed');
    // A failure is not final: the next play resolves the address afresh and finds the file added
    // here.
    files.add(A);
    await player.play();
    expect(player.state).toBe('playing');
  });

  it('never fetches a voice from a host that is not our storage', async () => {
    const { manager, fetched } = rig(4_000);
    const player = manager.voiceCtrl('https://elsewhere.test/a.m4a', false, undefined, 4);
    await player.play();
    // Playing and warming check the address separately, so both are tried before the list of
    // fetches is read.
    manager.warm('https://elsewhere.test/a.m4a');
    expect(player.state).toBe('downloadFailed');
    expect(fetched).toEqual([]);
  });

  it('plays an own local voice from its path', async () => {
    const { manager, players, fetched } = rig(4_000);
    await manager.voiceCtrl('chat_voice/k.m4a', true, undefined, 4).play();
    // A local voice loads the very path it was given, and the cache is never asked.
    expect(players.of('chat_voice/k.m4a').output.loads).toEqual(['chat_voice/k.m4a']);
    expect(fetched).toEqual([]);
  });
});

describe('VoicePlayerManager speed', () => {
  it('goes 1, 1.5, 2 and back to 1 on every player, and keeps it in the user box', async () => {
    const { manager, players } = rig(4_000);
    manager.voiceCtrl(A, false, undefined, 4);
    manager.voiceCtrl(B, false, undefined, 4);
    const seen: number[] = [];
    // The listener is added while the value is still the starting speed, so only the three changes
    // are collected, each different from the one before.
    manager.speedChanges.addListener(() => seen.push(manager.speedChanges.value));
    for (const speed of [1.5, 2, 1]) {
      await manager.changeSpeed(speed);
      expect(players.made.map((m) => m.output.speed)).toEqual([speed, speed]);
      expect(HiveManager.instance.getData('user', 'voice_playback_speed')).toBe(speed);
    }
    expect(seen).toEqual([1.5, 2, 1]);
  });

  it('gives a new player the kept speed, reading 1.25 as 1', async () => {
    // The speed must be stored before the first player is made, because the manager reads the box
    // once for `speedChanges` and then follows its own value.
    await HiveManager.instance.saveData('user', 'voice_playback_speed', 2);
    const first = rig();
    first.manager.voiceCtrl(A, false, undefined, 4);
    expect(first.players.of(A).output.speed).toBe(2);
    await HiveManager.instance.saveData('user', 'voice_playback_speed', 1.25);
    // A second manager is needed: the first has already read 2 and would not look at the box
    // again.
    const second = rig();
    second.manager.voiceCtrl(A, false, undefined, 4);
    expect(second.players.of(A).output.speed).toBe(1);
  });
});

describe('voiceRefOf', () => {
  beforeEach(() => EndPoints.setStorageBaseUrl('http://storage.test/'));
  // Builds only the fields that `voiceRefOf` reads. Given values override the defaults, and
  // undefined albums stay undefined, which makes a message without an attachment.
  const voice = (albums: Partial<MessagesEntity['albums']> | undefined, type = 'voice') =>
    ({ type, albums: albums && { isLocal: false, duration: '', ...albums } }) as MessagesEntity;

  it.each([
    [
      'a remote voice',
      voice({ file: 'chat/a.m4a', duration: '12' }),
      { source: 'http://storage.test/chat/a.m4a', isFile: false, seconds: 12 },
    ],
    [
      'a local one',
      voice({ file: 'chat_voice/k.m4a', isLocal: true, duration: '3' }),
      { source: 'chat_voice/k.m4a', isFile: true, seconds: 3 },
    ],
    ['no duration', voice({ file: 'chat/a.m4a', duration: '' }), { seconds: undefined }],
    ['a duration of "x"', voice({ file: 'chat/a.m4a', duration: 'x' }), { seconds: undefined }],
    ['a duration of 0', voice({ file: 'chat/a.m4a', duration: '0' }), { seconds: 0 }],
  ])('reads %s', (_name, message, expected) => {
    // Matches only the fields a row names. An empty duration or "x" is no whole number and gives
    // undefined, while "0" is one and gives 0.
    expect(voiceRefOf(message)).toMatchObject(expected);
  });

  it.each([
    ['a text', voice({ file: 'chat/a.m4a' }, 'text')],
    ['a voice with no file', voice({ file: '' })],
    ['a voice with no attachment', voice(undefined)],
    ['no message', undefined],
    ['a script address', voice({ file: 'javascript:alert(1)' })],
    ['a local file outside the store', voice({ file: 'file:///etc/passwd', isLocal: true })],
  ])('gives none for %s', (_name, message) => {
    // The text and the absent message end at the type check; the other rows end when `mediaSource`
    // finds nothing to load.
    expect(voiceRefOf(message)).toBeUndefined();
  });
});
