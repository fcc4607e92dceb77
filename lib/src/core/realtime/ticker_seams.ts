import { appSeams } from '../base/app_seams';
import type { SlotRegistry, SlotEntry } from '../base/slot_registry';

/** What the ticker asks of the shell. */
export interface TickerSeamSet {
  /** The strip renderers' slot ("shell.strip"); the shell installs its registry. */
  stripRenderers: Pick<SlotRegistry<SlotEntry>, 'isEmpty'>;
}

/** The ticker's seams, set at start-up without loading the ticker. */
export const TickerSeams = appSeams<TickerSeamSet>('TickerSeams', {
  stripRenderers: { isEmpty: true },
});
