/*
 * Sends the settings pages' log-out, reason list and account deletion requests and turns the
 * replies into typed values. The first two read their reply through the `BaseResponse` envelope,
 * while the deletion takes `message` straight from the body. Errors are not caught here, so they
 * reach the caller as rejections.
 */
import { MyDataModel } from '../../../core/model';
import { BaseResponse, type DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import type { DeleteAccountReasonEntity } from '../domain/delete_account_reason';
import { DeleteAccountReasonModel } from './delete_account_reason_model';

export const DELETE_REASONS_PATH = '/account/delete-reasons';
export const DELETE_ACCOUNT_PATH = '/account/delete';

/** The settings pages' REST calls; each rejects with the client's failure. */
export interface BaseRemoteDataSource {
  logOut(token: string): Promise<BaseResponse<string>>;
  deleteAccountReasons(): Promise<DeleteAccountReasonEntity[]>;
  /** Answers the server's message. */
  deleteAccount(reasonId: bigint | undefined): Promise<string>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The body of a deletion; the id is written as the server sent it, past a double's precision. */
export function deleteAccountBody(reasonId: bigint | undefined): string {
  // Written by hand because `JSON.stringify` throws on a bigint and a number would round large
  // ids. `2n` gives `{"reason_id":2}`.
  return reasonId === undefined ? '{}' : `{"reason_id":${reasonId.toString()}}`;
}

export class RemoteDataSource implements BaseRemoteDataSource {
  constructor(private readonly dio: () => DioFactory) {}

  async logOut(token: string): Promise<BaseResponse<string>> {
    // Runs before the request, so the shared instance is cleared even when the log-out call then
    // fails.
    MyDataModel.clearInstance();
    const answer = await this.dio().postWithToken(token);
    return BaseResponse.fromJson<string>(answer.data, undefined, isText);
  }

  async deleteAccountReasons(): Promise<DeleteAccountReasonEntity[]> {
    const answer = await this.dio().get(DELETE_REASONS_PATH);
    // The converter passes the data through untouched and leaves the check to `listOf`, which
    // takes null as no reasons and throws on other values that are no list.
    const envelope = BaseResponse.fromJson<unknown>(answer.data, (value) => value);
    return DeleteAccountReasonModel.listOf(envelope.data);
  }

  async deleteAccount(reasonId: bigint | undefined): Promise<string> {
    // The body is already JSON text, so its content type is stated here.
    const answer = await this.dio().post(DELETE_ACCOUNT_PATH, {
      data: deleteAccountBody(reasonId),
      headers: { 'Content-Type': 'application/json' },
    });
    const body: unknown = answer.data;
    const message = isJsonObject(body) ? body.message : undefined;
    // The message is the whole result, so a reply without a text one rejects even under a success
    // status; an empty text passes.
    if (typeof message !== 'string') throw new TypeError('"message" is not a text');
    return message;
  }
}
