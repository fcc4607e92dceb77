import { tr } from '../../../../core/language';

export const MIC_NEEDED =
  'The microphone is needed to take a seat. Allow it in the app settings and try again.';

/** The app's words for the kit's seat codes that need telling; none for the rest. */
export function seatNoticeOf(code: string): string | undefined {
  switch (code) {
    case 'mic_permission_denied':
      return tr(MIC_NEEDED);
    default:
      return undefined;
  }
}

/** Why the seat went while the connection was down. */
export function seatLostNoticeOf(reason: 'released' | 'taken'): string {
  return reason === 'released'
    ? tr('Your seat was released while the connection was down. Tap a seat to take one again.')
    : tr('Someone else took your seat while the connection was down.');
}
