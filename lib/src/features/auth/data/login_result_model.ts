/*
 * Builds the sign-in result from loosely typed JSON; a missing token becomes empty text, which
 * loginAnswer in the data source then rejects.
 */
import type { JsonMap } from '../../../core/base';
import { parseValue } from '../../../core/utils';
import { LoginResultEntity } from '../domain/login_result';

/** Read from the `data` object of a sign-in answer. */
export class LoginResultModel extends LoginResultEntity {
  static fromJson(json: JsonMap): LoginResultModel {
    return new LoginResultModel(
      parseValue('int', json.id, 0),
      parseValue('bool', json.is_first, false),
      parseValue('string', json.auth_token, ''),
    );
  }
}
