import { parseValue } from '../../../core/utils';

/** A room game: what the game picker lists and a room card may name. */
export class GameModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly url: string,
    readonly highSafety: number,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): GameModel {
    return new GameModel(
      parseValue('int', json.id, 0),
      parseValue('string', json.name, ''),
      parseValue('string', json.image, ''),
      parseValue('string', json.url, ''),
      parseValue('int', json.high_safety, 0),
    );
  }
}

export type GameEntity = GameModel;
