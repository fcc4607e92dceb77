import { isJsonObject, parseValue } from '../../../../core/utils';

const EMPTY_CONDITION = 'empty';

/** One seat of a room's "microphones": its id, sitter's name and image, and its condition. */
export class MicrophoneBox {
  constructor(
    readonly seatCondition: string,
    readonly id?: number,
    readonly name?: string,
    readonly img?: string,
  ) {}

  /** A text is the condition alone, an object the whole box; anything else an empty seat. */
  static fromJson(value: unknown): MicrophoneBox {
    if (typeof value === 'string') return new MicrophoneBox(value);
    if (!isJsonObject(value)) return new MicrophoneBox(EMPTY_CONDITION);
    return new MicrophoneBox(
      parseValue('string', value.seat_condition, ''),
      parseValue('int', value.id, 0),
      parseValue('string', value.name, ''),
      parseValue('string', value.img, ''),
    );
  }
}
