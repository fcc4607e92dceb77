import type { FileStore } from '../../../../../platform/file_store';
import { segmentsOf } from '../../../../../platform/file_store';

/** Recordings live here, under the documents folder, until their message is discarded or wiped. */
export const VOICE_FOLDER = 'chat_voice';

/** The extension of the file name, dot included; none for a name without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * Moves a recording into the voice folder under the message's key, so it outlives the
 * recorder's scratch file. Never fails: when anything goes wrong the recording is sent from
 * where it is.
 */
export async function keepVoice(files: FileStore, path: string, key: string): Promise<string> {
  try {
    const segments = segmentsOf(path);
    if (segments.length > 1 && segments[0] === VOICE_FOLDER) return path;
    const bytes = await files.read(path);
    if (bytes === undefined) return path;
    await files.ensureDir(VOICE_FOLDER);
    const kept = `${VOICE_FOLDER}/${key}${extensionOf(segments.at(-1) ?? '')}`;
    await files.write(kept, bytes);
    await files.delete(path);
    return kept;
  } catch {
    return path;
  }
}

/** Whether `path` is the copy `keepVoice` made for the message `key`: no other message uses it. */
export function isKeptVoiceOf(path: string, key: string): boolean {
  const segments = segmentsOf(path);
  const name = segments[1] ?? '';
  return segments.length === 2 && segments[0] === VOICE_FOLDER && name === key + extensionOf(name);
}
