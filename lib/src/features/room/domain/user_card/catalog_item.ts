import { isJsonObject, parseValue, type JsonObject } from '../../../../core/utils';

/** One profile frame of the store's catalogue. */
export class CatalogItem {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly type: string,
    /** True: drawn over the card; false: drawn behind it. */
    readonly halfImageProfile: boolean,
    readonly keys: JsonObject = {},
  ) {}

  /** What the catalogue lookup answers; none unless it is an item with a whole id. */
  static read(value: unknown): CatalogItem | undefined {
    if (value instanceof CatalogItem) return value;
    if (!isJsonObject(value)) return undefined;
    const id = parseValue('int', value.id, Number.NaN);
    if (!Number.isSafeInteger(id)) return undefined;
    return new CatalogItem(
      id,
      parseValue('string', value.image ?? value.svg, ''),
      parseValue('string', value.type, ''),
      parseValue('bool', value.half_image_profile, false),
      isJsonObject(value.keys) ? value.keys : {},
    );
  }

  static readAll(value: unknown): CatalogItem[] {
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry) => CatalogItem.read(entry) ?? []);
  }
}
