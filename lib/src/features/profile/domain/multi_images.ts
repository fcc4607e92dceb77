/** One cover picture of a user; a user has at most six. */
export class MultiImagesEntity {
  constructor(
    /** The picture's path or address as the server gives it. */
    readonly img: string,
    /** The server's id of the picture, to replace or delete it. */
    readonly id: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MultiImagesEntity && other.img === this.img && other.id === this.id;
  }
}

function leniently(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const number = Number(value.trim());
    return Number.isSafeInteger(number) ? number : 0;
  }
  return 0;
}

export class MultiImagesModel extends MultiImagesEntity {
  static fromJson(json: Readonly<Record<string, unknown>>): MultiImagesModel {
    return new MultiImagesModel(leniently(json.img), integerOf(json.id));
  }
}
