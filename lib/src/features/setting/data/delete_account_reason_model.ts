import { isMap } from '../../../core/base';
import { parseValue } from '../../../core/utils';
import type { DeleteAccountReasonEntity } from '../domain/delete_account_reason';

export const DeleteAccountReasonModel = {
  fromJson(json: Record<string, unknown>): DeleteAccountReasonEntity {
    return { id: parseValue('int64', json.id, 0n), title: parseValue('string', json.title, '') };
  },

  /** The reasons of an answer's data; a list is read item by item, skipping what is no object. */
  listOf(data: unknown): DeleteAccountReasonEntity[] {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('the reasons are not a list');
    return data.filter(isMap).map((item) => DeleteAccountReasonModel.fromJson(item));
  },
};
