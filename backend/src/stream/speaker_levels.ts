import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';

/** How often a room's speakers are judged from the packets of the last interval. */
export const SPEAKER_INTERVAL_MS = 300;
/** Louder than this (in -dBov of the RTP audio-level extension) counts as speaking. */
export const SPEAKING_BELOW_DBOV = 50;

/**
 * The room's speakers from the audio levels of forwarded packets: per interval the mean
 * linear level of each participant's packets. A change is the speakers now active with their
 * levels and those that fell silent (level 0, not active), so a client merging it stays right.
 */
export class SpeakerLevels {
  private readonly heard = new Map<string, { sum: number; count: number }>();
  private active = new Map<string, number>();

  /** One packet's level (0 loudest, 127 silence) of participant `sid`. */
  observe(sid: string, dBov: number): void {
    const entry = this.heard.get(sid) ?? { sum: 0, count: 0 };
    entry.sum += Math.max(0, Math.min(127, dBov));
    entry.count += 1;
    this.heard.set(sid, entry);
  }

  /** Closes the interval; answers the change, or undefined when the speakers are the same. */
  judge(): pb.SpeakerInfo[] | undefined {
    const now = new Map<string, number>();
    for (const [sid, { sum, count }] of this.heard) {
      const dBov = sum / count;
      if (dBov < SPEAKING_BELOW_DBOV) now.set(sid, 10 ** (-dBov / 20));
    }
    this.heard.clear();
    const silenced = [...this.active.keys()].filter((sid) => !now.has(sid));
    const changed = silenced.length > 0 || [...now.keys()].some((sid) => !this.active.has(sid));
    this.active = now;
    if (!changed) return undefined;
    return [
      ...[...now].map(([sid, level]) => create(pb.SpeakerInfoSchema, { sid, level, active: true })),
      ...silenced.map((sid) => create(pb.SpeakerInfoSchema, { sid, level: 0, active: false })),
    ];
  }

  /** Who speaks now, for a member that has not heard the changes that made it so. */
  current(): pb.SpeakerInfo[] {
    return [...this.active].map(([sid, level]) =>
      create(pb.SpeakerInfoSchema, { sid, level, active: true }),
    );
  }

  /** A participant that left is no speaker; answers the change when it was one. */
  forget(sid: string): pb.SpeakerInfo[] | undefined {
    this.heard.delete(sid);
    if (!this.active.delete(sid)) return undefined;
    return [create(pb.SpeakerInfoSchema, { sid, level: 0, active: false })];
  }
}
