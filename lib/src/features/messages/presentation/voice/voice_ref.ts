import { mediaSource } from '../bubbles/media_source';
import type { MessagesEntity } from '../../domain/message_records';

/** A voice message that can be played without its bubble. */
export interface VoiceRef {
  /** A local file path or a full address. */
  readonly source: string;
  readonly isFile: boolean;
  /** Whole seconds; none when the message gave no number. */
  readonly seconds: number | undefined;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The voice of a message; none for another kind, or a voice with no file or one not to load. */
export function voiceRefOf(message: MessagesEntity | undefined): VoiceRef | undefined {
  if (message?.type !== 'voice') return undefined;
  const isFile = message.albums?.isLocal ?? false;
  const source = mediaSource(message.albums?.file, isFile);
  if (source === undefined) return undefined;
  const duration = message.albums?.duration ?? '';
  return {
    source: source.kind === 'web' ? source.url : source.path,
    isFile,
    seconds: WHOLE.test(duration) ? Number.parseInt(duration, 10) : undefined,
  };
}
