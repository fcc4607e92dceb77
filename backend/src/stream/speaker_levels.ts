import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';

/** How often a room's speakers are judged from the packets of the last interval. */
export const SPEAKER_INTERVAL_MS = 300;
/** Louder than this (in -dBov of the RTP audio-level extension) counts as speaking. */
export const SPEAKING_BELOW_DBOV = 50;

/**
 * Quiet intervals a speaker is held through before it counts as silent: the pauses between
 * words would otherwise blink its ring off and on while it talks.
 */
export const SPEAKER_HOLD_INTERVALS = 3;

/**
 * The room's speakers from the audio levels of forwarded packets: per interval the mean
 * linear level of each participant's packets. A speaker stays active through a pause shorter
 * than the hold. A change is the speakers now active with their levels and those that fell
 * silent (level 0, not active), so a client merging it stays right.
 */
export class SpeakerLevels {
  private readonly heard = new Map<string, { sum: number; count: number }>();
  private readonly active = new Map<string, { level: number; quiet: number }>();

  /** One packet's level (0 loudest, 127 silence) of participant `sid`. */
  observe(sid: string, dBov: number): void {
    const entry = this.heard.get(sid) ?? { sum: 0, count: 0 };
    entry.sum += Math.max(0, Math.min(127, dBov));
    entry.count += 1;
    this.heard.set(sid, entry);
  }

  /** Closes the interval; answers the change, or undefined when the speakers are the same. */
  judge(): pb.SpeakerInfo[] | undefined {
    const loud = new Map<string, number>();
    for (const [sid, { sum, count }] of this.heard) {
      const dBov = sum / count;
      if (dBov < SPEAKING_BELOW_DBOV) loud.set(sid, 10 ** (-dBov / 20));
    }
    this.heard.clear();
    const silenced: string[] = [];
    for (const [sid, speaker] of this.active) {
      if (loud.has(sid)) continue;
      speaker.quiet += 1;
      if (speaker.quiet < SPEAKER_HOLD_INTERVALS) continue;
      this.active.delete(sid);
      silenced.push(sid);
    }
    let started = false;
    for (const [sid, level] of loud) {
      started ||= !this.active.has(sid);
      this.active.set(sid, { level, quiet: 0 });
    }
    if (!started && silenced.length === 0) return undefined;
    return [
      ...this.current(),
      ...silenced.map((sid) => create(pb.SpeakerInfoSchema, { sid, level: 0, active: false })),
    ];
  }

  /** Who speaks now, for a member that has not heard the changes that made it so. */
  current(): pb.SpeakerInfo[] {
    return [...this.active].map(([sid, { level }]) =>
      create(pb.SpeakerInfoSchema, { sid, level, active: true }),
    );
  }

  /**
   * A participant that left, or muted its microphone, is no speaker at once; answers the
   * change when it was one.
   */
  forget(sid: string): pb.SpeakerInfo[] | undefined {
    this.heard.delete(sid);
    if (!this.active.delete(sid)) return undefined;
    return [create(pb.SpeakerInfoSchema, { sid, level: 0, active: false })];
  }
}
