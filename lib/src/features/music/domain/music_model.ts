import { parseValue } from '../../../core/utils';

/** A song of the room music library, with the one local value the app attaches to it. */
export class MusicUrlEntity<Local = unknown> {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly url: string,
    readonly name: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly value?: Local,
  ) {}

  copyWith<Next>(value: Next): MusicUrlEntity<Next> {
    return new MusicUrlEntity(
      this.id,
      this.userId,
      this.url,
      this.name,
      this.createdAt,
      this.updatedAt,
      value,
    );
  }
}

/** A server song; missing ids are 0 and missing texts empty. */
export class MusicModel {
  static fromJson(json: Readonly<Record<string, unknown>>): MusicUrlEntity {
    return new MusicUrlEntity(
      parseValue('int', json.id, 0),
      parseValue('int', json.user_id, 0),
      parseValue('string', json.url, ''),
      parseValue('string', json.name, ''),
      parseValue('string', json.created_at, ''),
      parseValue('string', json.updated_at, ''),
    );
  }
}
