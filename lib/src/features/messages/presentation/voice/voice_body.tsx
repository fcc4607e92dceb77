import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppVoicePlayer, fnv1a } from '../../../../core/ui';
import type { VoicePlayer, VoicePlayerState } from '../../../../platform/voice_player';
import { VoicePlayerManager } from '../voice_player_manager';
import type { VoiceRef } from './voice_ref';

interface PlayerView {
  readonly state: VoicePlayerState;
  readonly positionMs: number;
  readonly durationMs: number;
}

const NOT_YET: PlayerView = Object.freeze({ state: 'initial', positionMs: 0, durationMs: 0 });

/**
 * A bubble's hold on the manager's player of one source: taken while the view is subscribed,
 * handed back (stopped and disposed) when it lets go.
 */
class VoiceBinding {
  private player: VoicePlayer | undefined;
  private view: PlayerView | undefined;

  constructor(
    private readonly manager: VoicePlayerManager,
    private readonly voice: VoiceRef,
    private next: VoiceRef | undefined,
  ) {}

  /** What plays after this voice, told to the manager while the player is held. */
  follow(next: VoiceRef | undefined): void {
    this.next = next;
    if (this.player !== undefined) this.manager.chainTo(this.voice.source, next);
  }

  get controller(): VoicePlayer | undefined {
    return this.player;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const { source, isFile, seconds } = this.voice;
    const player = this.manager.voiceCtrl(source, isFile, this.next, seconds);
    if (!isFile) this.manager.warm(source);
    this.player = player;
    this.view = undefined;
    const release = player.onChange(() => {
      this.view = undefined;
      listener();
    });
    listener();
    return () => {
      release();
      this.player = undefined;
      this.view = undefined;
      void this.manager.disposeCtrl(source);
    };
  };

  readonly snapshot = (): PlayerView => {
    const player = this.player;
    if (player === undefined) return NOT_YET;
    this.view ??= {
      state: player.state,
      positionMs: player.positionMs,
      durationMs: player.maxDurationMs,
    };
    return this.view;
  };
}

/**
 * The source a bubble's player is kept for: a new source gets a new player, except an own voice
 * whose local file was just uploaded, which keeps playing from the file it started with.
 */
function useKeptVoice(voice: VoiceRef): VoiceRef {
  const [kept, setKept] = useState(voice);
  const [seen, setSeen] = useState(voice);
  if (seen.source !== voice.source) {
    setSeen(voice);
    if (!(seen.isFile && !voice.isFile)) setKept(voice);
  }
  return kept;
}

/** The player inside a voice bubble; one plays at a time, and an ended one starts the next. */
export function VoiceBody({
  voice,
  next,
  mine,
  peerImage,
  peerName,
}: {
  voice: VoiceRef;
  /** The next newer message's voice, played when this one ends. */
  next: VoiceRef | undefined;
  mine: boolean;
  peerImage: string | undefined;
  peerName: string;
}) {
  const tr = useTr();
  const manager = useService(VoicePlayerManager.of);
  const kept = useKeptVoice(voice);
  const [firstNext] = useState(next);
  const binding = useMemo(
    () => new VoiceBinding(manager, kept, firstNext),
    [manager, kept, firstNext],
  );
  const view = useSyncExternalStore(binding.subscribe, binding.snapshot);
  const speed = useBloc(manager.speedChanges);

  const nextSource = next?.source;
  useEffect(() => {
    binding.follow(next);
    // Only a new next source changes the chain; a new object for the same one does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [binding, nextSource]);

  const play = () => void binding.controller?.play().catch(() => undefined);
  return (
    <AppVoicePlayer
      playing={view.state === 'playing'}
      positionMs={view.positionMs}
      durationMs={view.durationMs}
      onToggle={() => (view.state === 'playing' ? void binding.controller?.pause() : play())}
      onSeek={(ms) => void binding.controller?.seek(ms)}
      loading={view.state === 'downloading'}
      failed={view.state === 'downloadFailed'}
      onRetry={play}
      mine={mine}
      avatarUrl={mine ? undefined : peerImage}
      name={peerName}
      seed={fnv1a(kept.source)}
      speed={speed}
      onSpeed={(chosen) => void manager.changeSpeed(chosen)}
      playLabel={tr('Play')}
      pauseLabel={tr('Pause')}
      retryLabel={tr('Retry download')}
    />
  );
}
