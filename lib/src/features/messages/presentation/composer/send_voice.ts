import type { RecordedVoice } from '../voice/record_notice';
import { NOT_SENT } from './send_typed';

/** What a voice send needs of the recorder and of the conversation around it. */
export interface VoiceComposer {
  /** The replied message's server id, as text. */
  replyTo(): string | undefined;
  /** Ends the recording; none when nothing usable was made (the recorder told the user). */
  finish(): Promise<RecordedVoice | undefined>;
  /** Hands the voice over; true once the chat engine holds it. */
  deliver(voice: RecordedVoice, replyTo: string | undefined): Promise<boolean>;
  /** Drops a voice the chat engine never took. */
  discard(voice: RecordedVoice): Promise<void>;
  shown(): boolean;
  showError(key: string): void;
  sent(): void;
}

/** Hands a finished voice to the chat engine; one it refuses is said so and its file let go. */
export async function deliverVoice(
  composer: VoiceComposer,
  voice: RecordedVoice,
  replyTo: string | undefined,
): Promise<void> {
  const handed = await composer.deliver(voice, replyTo);
  if (!handed) {
    await composer.discard(voice);
    if (composer.shown()) composer.showError(NOT_SENT);
    return;
  }
  if (composer.shown()) composer.sent();
}

/** Finishes the recording and sends it, with the reply held when the finger lifted. */
export async function sendRecordedVoice(composer: VoiceComposer): Promise<void> {
  const replyTo = composer.replyTo();
  const voice = await composer.finish();
  if (voice === undefined) return;
  await deliverVoice(composer, voice, replyTo);
}
