import type { MediaDownloadState } from '../../../chats';

/** The gate's one control: what it shows and what a tap on it does. */
export type GateControl = 'download' | 'cancel' | 'retry';

export interface GateControlLook {
  readonly control: GateControl;
  readonly testId: string;
  /** Its accessibility label, a translation key. */
  readonly label: string;
}

const LOOKS: Record<GateControl, GateControlLook> = Object.freeze({
  download: { control: 'download', testId: 'media_download', label: 'Download' },
  cancel: { control: 'cancel', testId: 'media_cancel', label: 'Cancel download' },
  retry: { control: 'retry', testId: 'media_retry', label: 'Retry download' },
});

/** The control over a media that is not on the device yet; a finished one has a file instead. */
export function gateControlOf(state: MediaDownloadState): GateControlLook {
  if (state.status === 'downloading') return LOOKS.cancel;
  if (state.status === 'failed') return LOOKS.retry;
  return LOOKS.download;
}
