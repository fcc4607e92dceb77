import { qvrShowSnackVia } from '../overlays/room_sheet';
import type { QVRViewContext } from '../overlays/view_context';

/** A note from the bar: it replaces whatever snack bar is up. */
export function qvrNote(context: QVRViewContext, text: string): void {
  qvrShowSnackVia(context.overlays, text);
}
