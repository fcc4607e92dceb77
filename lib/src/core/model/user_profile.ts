/*
 * Turns the "profile" object of a server user into a record of readonly fields that compares field
 * by field. Absent texts become empty, while an absent gender, age or join date stays null.
 */
import { parseValue } from '../utils/parse_value';

/** Picture and personal data of a user, under "profile". */
export class UserProfileEntity {
  constructor(
    readonly image: string = '',
    readonly gender: number | null = null,
    readonly imageId: string = '',
    readonly birthday: string = '',
    readonly age: number | null = null,
    readonly joinedAt: string | null = null,
  ) {}

  /**
   * Tests against the entity class, so a model and a plain entity holding the same six values are
   * equal from either side.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileEntity &&
      other.image === this.image &&
      other.gender === this.gender &&
      other.imageId === this.imageId &&
      other.birthday === this.birthday &&
      other.age === this.age &&
      other.joinedAt === this.joinedAt
    );
  }
}

/**
 * Checks for null before parsing: a missing gender stays null, but an unreadable one such as 'x'
 * becomes 0.
 */
function optionalWhole(value: unknown): number | null {
  return value === null || value === undefined ? null : parseValue('int', value, 0);
}

export class UserProfileModel extends UserProfileEntity {
  static fromJson(json: Readonly<Record<string, unknown>>): UserProfileModel {
    const joinedAt = json.joined_at;
    return new UserProfileModel(
      parseValue('string', json.image, ''),
      optionalWhole(json.gender),
      parseValue('string', json.image_id, ''),
      parseValue('string', json.birthday, ''),
      optionalWhole(json.age),
      joinedAt === null || joinedAt === undefined ? null : parseValue('string', joinedAt, ''),
    );
  }
}
