import { trimChangesVideo, videoFitsLimit } from '../../domain/chat_media_rules';

/** What the preview hands back to be sent. */
export interface MediaPreviewResult {
  /** The photo (cropped or not) or the video (trimmed or not), in the file store. */
  readonly file: string;
  readonly isVideo: boolean;
  /** Trimmed; may be empty. */
  readonly caption: string;
  /** A video's first frame (JPEG). */
  readonly thumbnail?: string;
  readonly durationMs?: number;
}

export interface PreviewDraft {
  readonly file: string;
  readonly isVideo: boolean;
  readonly caption: string;
  /** The player's length; 0 when it has none. */
  readonly fullMs: number;
  /** As the trim strip reported them, both 0 until it did. */
  readonly startMs: number;
  readonly endMs: number;
}

export interface PreviewCuts {
  trim(input: string, startMs: number, endMs: number): Promise<string | undefined>;
  firstFrame(input: string): Promise<string | undefined>;
}

export const PREPARE_FAILED = 'Could not prepare the video. Please try again.';
export const VIDEO_TOO_LONG = 'your video is so big to be uploaded';

export type PreparedSend =
  | { readonly result: MediaPreviewResult }
  | { readonly error: typeof PREPARE_FAILED | typeof VIDEO_TOO_LONG };

/** The result of the send control: a photo as it is; a video trimmed, checked and with a frame. */
export async function prepareSend(draft: PreviewDraft, cuts: PreviewCuts): Promise<PreparedSend> {
  const caption = draft.caption.trim();
  if (!draft.isVideo) return { result: { file: draft.file, isVideo: false, caption } };
  let file = draft.file;
  let lengthMs = draft.fullMs;
  if (trimChangesVideo(draft.fullMs, draft.endMs, draft.startMs)) {
    const trimmed = await cuts.trim(draft.file, draft.startMs, draft.endMs);
    if (trimmed === undefined) return { error: PREPARE_FAILED };
    file = trimmed;
    lengthMs = Math.round(draft.endMs - draft.startMs);
  }
  if (!videoFitsLimit(lengthMs)) return { error: VIDEO_TOO_LONG };
  const thumbnail = await cuts.firstFrame(file);
  return {
    result: {
      file,
      isVideo: true,
      caption,
      durationMs: lengthMs,
      ...(thumbnail !== undefined && { thumbnail }),
    },
  };
}
