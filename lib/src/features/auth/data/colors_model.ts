import { isJsonObject } from '../../../core/utils/json_types';

/** The "data" of a "/colors/v2" answer, as far as the palette goes. */
export class ColorsModel {
  constructor(
    /** A copy of the "palette" object; undefined when the answer has none or it isn't an object. */
    readonly palette: Readonly<Record<string, unknown>> | undefined,
  ) {}

  static fromJson(json: unknown): ColorsModel {
    const palette = isJsonObject(json) ? json['palette'] : undefined;
    return new ColorsModel(isJsonObject(palette) ? { ...palette } : undefined);
  }
}

/** A colours answer unwrapped from its envelope. */
export interface ColorsAnswer {
  readonly message: string;
  readonly colors: ColorsModel;
}

/** Reads the envelope `{ success, message, data }` around the colours. */
export function colorsAnswerFromJson(body: unknown): ColorsAnswer {
  const envelope = isJsonObject(body) ? body : {};
  const message = envelope['message'];
  return {
    message: typeof message === 'string' ? message : '',
    colors: ColorsModel.fromJson(envelope['data']),
  };
}
