import type { TextMeasure } from '../../../platform/text_measure';
import { Scopes } from '../../base/app_scopes';
import type { Release } from '../../base/disposable';
import { configureSeams } from '../../base/seam_set';
import { serviceKey } from '../../base/service_locator';

export interface TextMeasuringSeams {
  measure: TextMeasure;
}

// Until start-up hands in the platform's: every text counts as taking no room.
const neutral: TextMeasuringSeams = {
  measure: { width: () => 0, onFontsChange: () => () => {} },
};
const seamsKey = serviceKey<TextMeasuringSeams>('TextMeasuring');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutral }));

/** The platform's one-line text widths, for controls whose layout depends on a text fitting. */
export const TextMeasuring = {
  configure(partial: Partial<TextMeasuringSeams>): Release {
    return configureSeams(seams(), partial, neutral);
  },
  get measure(): TextMeasure {
    return seams().measure;
  },
};
