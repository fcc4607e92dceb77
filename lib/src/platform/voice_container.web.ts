/** The container a recording is written in, and the extension its file is named by. */
export interface VoiceContainer {
  readonly mime: string;
  readonly extension: string;
}

/** Tried in order: MP4 audio where the browser writes it, else Opus in WebM. */
const CONTAINERS: readonly VoiceContainer[] = [
  { mime: 'audio/mp4', extension: '.m4a' },
  { mime: 'audio/webm;codecs=opus', extension: '.weba' },
];

/** The container this browser records in; WebM by name when it says nothing. */
export function voiceContainerOf(scope: typeof globalThis = globalThis): VoiceContainer {
  const supported = (mime: string) => scope.MediaRecorder?.isTypeSupported(mime) === true;
  return CONTAINERS.find((c) => supported(c.mime)) ?? { mime: '', extension: '.weba' };
}
