import { tr } from '../../../core/language';
import { parseValue } from '../../../core/utils';

/** The small reference to an agency that rooms and users carry. */
export class AgencyModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): AgencyModel {
    const name = parseValue('string', json.name, '');
    return new AgencyModel(parseValue('int', json.id, 0), name === '' ? tr('No Agency') : name);
  }
}

export type AgencyEntity = AgencyModel;
