import { deepEqual } from '../../../../core/base';
import { isJsonObject, type JsonObject } from '../../../../core/utils';

type Json = Readonly<Record<string, unknown>>;

/** The value under `key` when it is absent or of the wanted type; anything else fails the read. */
function typed<T>(json: Json, key: string, is: (value: unknown) => value is T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A picture of the PK round. */
export class PKImages {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly url?: string,
  ) {}

  static fromJason(json: Json): PKImages {
    return new PKImages(
      typed(json, 'id', isInt),
      typed(json, 'name', isText),
      typed(json, 'url', isText),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, url: this.url ?? null };
  }
}

/** The pictures of one VIP level: its badge, frame and entrance. */
export class VIPImage {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly level?: number,
    readonly img?: string,
    readonly frame?: string,
    readonly frameId?: number,
    readonly intro?: string,
    readonly introId?: number,
  ) {}

  /** "frame" and "intro" are read only when they are maps. */
  static fromJason(json: Json): VIPImage {
    const frame = isJsonObject(json.frame) ? json.frame : {};
    const intro = isJsonObject(json.intro) ? json.intro : {};
    return new VIPImage(
      typed(json, 'id', isInt),
      typed(json, 'name', isText),
      typed(json, 'level', isInt),
      typed(json, 'img', isText),
      typed(frame, 'img2', isText),
      typed(frame, 'id', isInt),
      typed(intro, 'img2', isText),
      typed(intro, 'id', isInt),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      level: this.level ?? null,
      img: this.img ?? null,
      frame: { img2: this.frame ?? null, id: this.frameId ?? null },
      intro: { img2: this.intro ?? null, id: this.introId ?? null },
    };
  }
}

/** The art of one interaction (dice, rock-paper-scissors). */
export class DiceModel {
  constructor(
    readonly id: number,
    readonly image: string,
  ) {}

  static fromJson(json: Json): DiceModel {
    return new DiceModel(typed(json, 'id', isInt) ?? 0, typed(json, 'image', isText) ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image };
  }
}

export class RpsModel extends DiceModel {
  static override fromJson(json: Json): RpsModel {
    const dice = DiceModel.fromJson(json);
    return new RpsModel(dice.id, dice.image);
  }
}

/** The room's game and VIP pictures; compared by value. */
export class SvgaDataModel {
  constructor(
    readonly pkImages: readonly PKImages[],
    readonly vipImages: readonly VIPImage[],
    readonly dice?: DiceModel,
    readonly rps?: RpsModel,
  ) {}

  /** Lists that are not lists are empty, and only their map elements are read. */
  static fromJason(json: Json): SvgaDataModel {
    const maps = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject) : []);
    return new SvgaDataModel(
      maps(json.pk_images).map((item) => PKImages.fromJason(item)),
      maps(json.vip_images).map((item) => VIPImage.fromJason(item)),
      isJsonObject(json.dice) ? DiceModel.fromJson(json.dice) : undefined,
      isJsonObject(json.rps) ? RpsModel.fromJson(json.rps) : undefined,
    );
  }

  toJson(): JsonObject {
    return {
      pk_images: this.pkImages.map((item) => item.toJson()),
      vip_images: this.vipImages.map((item) => item.toJson()),
      dice: this.dice?.toJson() ?? null,
      rps: this.rps?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SvgaDataModel && deepEqual(other.toJson(), this.toJson());
  }
}
