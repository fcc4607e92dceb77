import { pb } from 'qvr_media_client';
/** How often a room's speakers are judged from the packets of the last interval. */
export declare const SPEAKER_INTERVAL_MS = 300;
/** Louder than this (in -dBov of the RTP audio-level extension) counts as speaking. */
export declare const SPEAKING_BELOW_DBOV = 50;
/**
 * The room's speakers from the audio levels of forwarded packets: per interval the mean
 * linear level of each participant's packets. A change is the speakers now active with their
 * levels and those that fell silent (level 0, not active), so a client merging it stays right.
 */
export declare class SpeakerLevels {
    private readonly heard;
    private active;
    /** One packet's level (0 loudest, 127 silence) of participant `sid`. */
    observe(sid: string, dBov: number): void;
    /** Closes the interval; answers the change, or undefined when the speakers are the same. */
    judge(): pb.SpeakerInfo[] | undefined;
    /** A participant that left is no speaker; answers the change when it was one. */
    forget(sid: string): pb.SpeakerInfo[] | undefined;
}
