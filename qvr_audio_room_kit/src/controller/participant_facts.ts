import { TrackSource, type Participant } from 'qvr_media_client';

/** What the media room says of one participant. */
export interface QVRParticipantFacts {
  readonly identity: string;
  readonly name: string;
  /** JSON text, possibly empty. */
  readonly metadata: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** The participant has an unmuted microphone publication. */
  readonly microphoneEnabled: boolean;
  readonly speaking: boolean;
}

/** One participant as views get it. */
export class QVRParticipant {
  constructor(
    readonly identity: string,
    readonly name: string,
    readonly microphoneOn: boolean,
    readonly speaking: boolean,
    readonly attributes: Readonly<Record<string, string>>,
  ) {}

  equals(other: QVRParticipant | undefined): boolean {
    if (!other) return false;
    const keys = Object.keys(this.attributes);
    return (
      this.identity === other.identity &&
      this.name === other.name &&
      this.microphoneOn === other.microphoneOn &&
      this.speaking === other.speaking &&
      keys.length === Object.keys(other.attributes).length &&
      keys.every((key) => this.attributes[key] === other.attributes[key])
    );
  }
}

/** What `qvrMicrophoneOn` reads of a participant. */
export interface QVRMicrophonePublications {
  readonly trackPublications: ReadonlyMap<
    string,
    { readonly source: TrackSource; readonly muted: boolean }
  >;
}

/**
 * Whether any microphone publication of the participant is unmuted. A seat left and taken again
 * quickly can leave an older, muted one beside the live one: the first found alone would call a
 * speaker who is heard muted.
 */
export function qvrMicrophoneOn(participant: QVRMicrophonePublications): boolean {
  return [...participant.trackPublications.values()].some(
    (publication) => publication.source === TrackSource.microphone && !publication.muted,
  );
}

/** The facts of a media participant, with a copy of its attributes. */
export function qvrFactsOf(participant: Participant): QVRParticipantFacts {
  return {
    identity: participant.identity,
    name: participant.name,
    metadata: participant.metadata ?? '',
    attributes: { ...participant.attributes },
    microphoneEnabled: qvrMicrophoneOn(participant),
    speaking: participant.isSpeaking,
  };
}
