import type { NavIconUrls } from '../../../core/theme';
import { isJsonObject, parseValue } from '../../../core/utils';
import type { BackgroundData, Colors, ColorsAnswer } from '../domain/colors';

const text = (value: unknown): string => parseValue('string', value, '');

function navIconOf(element: unknown): NavIconUrls {
  if (isJsonObject(element))
    return { active: text(element['active']), inactive: text(element['inactive']) };
  return { active: text(element), inactive: '' };
}

/** The "data" of a "/colors/v2" answer. */
export class ColorsModel implements Colors {
  constructor(
    /** A copy of the "palette" object; undefined when the answer has none or it isn't an object. */
    readonly palette: Readonly<Record<string, unknown>> | undefined,
    readonly background?: BackgroundData,
    /** In tab order; empty when the answer has no list. */
    readonly navIcons: readonly NavIconUrls[] = [],
  ) {}

  static fromJson(json: unknown): ColorsModel {
    const data = isJsonObject(json) ? json : {};
    const palette = data['palette'];
    const background = data['background'];
    const icons = data['nav_icons'];
    return new ColorsModel(
      isJsonObject(palette) ? { ...palette } : undefined,
      isJsonObject(background)
        ? { value: text(background['value']), type: text(background['type']) }
        : undefined,
      Array.isArray(icons) ? icons.map(navIconOf) : [],
    );
  }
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
