/*
 * Holds the numbers of a PK round, read from JSON with 0 for each one missing.
 */
import { parseValue } from '../../../../core/utils';

/** The scores of a room's PK round. */
export class PKModel {
  constructor(
    readonly m: number,
    readonly s: number,
    readonly team1Score: number,
    readonly team2Score: number,
    readonly t1Scale: number,
    readonly t2Scale: number,
  ) {}

  /**
   * Scores are read as integers and scales as doubles; all six are plain numbers, so only their
   * order tells them apart.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): PKModel {
    return new PKModel(
      parseValue('int', json.m, 0),
      parseValue('int', json.s, 0),
      parseValue('int', json.team1_score, 0),
      parseValue('int', json.team2_score, 0),
      parseValue('double', json.t1_scale, 0),
      parseValue('double', json.t2_scale, 0),
    );
  }
}
