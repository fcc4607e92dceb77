import { isJsonObject, textFormOf } from '../utils/json_types';
import { parseValue } from '../utils/parse_value';

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : textFormOf(value);

/** A colour-and-animation look: a special ID's look, a ware's style. */
export class ImageColorModel {
  readonly id: number = 0;
  readonly name: string = '';
  readonly image: string = '';
  readonly color: string = '';
  readonly animation: string = '';
  readonly createdAt: string = '';
  readonly updatedAt: string = '';

  constructor(fields: Partial<ImageColorModel> = {}) {
    Object.assign(this, fields);
  }

  /** Read leniently: a missing or unreadable field takes its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): ImageColorModel {
    return new ImageColorModel({
      id: parseValue('int', json.id, 0),
      name: text(json.name),
      image: text(json.image),
      color: text(json.color),
      animation: text(json.animation),
      createdAt: text(json.created_at),
      updatedAt: text(json.updated_at),
    });
  }

  /** A style map's trimmed colour and its animation; none without a colour. */
  static fromStyle(value: unknown): ImageColorModel | undefined {
    if (!isJsonObject(value)) return undefined;
    const color = text(value.color).trim();
    if (color === '') return undefined;
    return new ImageColorModel({ color, animation: text(value.animation) });
  }

  /**
   * A user's (or a room owner's) look from their map: the style's colour and animation with the
   * legacy look's id and name; the legacy look alone when there is no style map. A style whose
   * colour is empty gives none, legacy look or not.
   */
  static fromPayload(
    payload: Readonly<Record<string, unknown>>,
    styleKey = 'id_style',
    legacyKey = 'image_color',
  ): ImageColorModel | undefined {
    const legacyValue = payload[legacyKey];
    const legacy = isJsonObject(legacyValue) ? ImageColorModel.fromJson(legacyValue) : undefined;
    const style = payload[styleKey];
    if (!isJsonObject(style)) return legacy;
    const color = text(style.color);
    if (color === '') return undefined;
    return new ImageColorModel({
      id: legacy?.id ?? 0,
      name: legacy?.name ?? '',
      color,
      animation: text(style.animation),
    });
  }
}
