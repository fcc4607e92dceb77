/*
 * Holds a room card's country as a read-only record, with 0 or an empty text for whatever the JSON
 * lacks.
 */
import { parseValue } from '../../../../core/utils';

/** The country a room card shows. */
export class CountryRoomModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly flag: string,
    readonly phoneCode: string,
    readonly lang: string,
    readonly iso: string,
  ) {}

  /**
   * Arguments go by position and five of them are texts, so a swapped pair would still compile.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): CountryRoomModel {
    return new CountryRoomModel(
      parseValue('int', json.id, 0),
      parseValue('string', json.name, ''),
      parseValue('string', json.flag, ''),
      parseValue('string', json.phone_code, ''),
      parseValue('string', json.lang, ''),
      parseValue('string', json.iso, ''),
    );
  }
}

export type CountryRoomEntity = CountryRoomModel;
