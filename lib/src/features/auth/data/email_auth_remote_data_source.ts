/*
 * Sends the email account requests through the REST client and reads each body as a response
 * envelope. Addresses are normalized on the way out, codes are trimmed and passwords are sent
 * exactly as typed. The calls that open a session (login, verify and restore) end in loginAnswer,
 * which insists on a token, while the others end in plainAnswer, which leaves data uninterpreted.
 * Calls that need the device id await it before they post, so a failure there means no request is
 * sent.
 */
import type { BaseResponse, DioFactory } from '../../../core/network';
import { BaseResponse as Envelope } from '../../../core/network';
import { NO_TOKEN } from '../../../core/session';
import { isJsonObject } from '../../../core/utils';
import { normalizeEmail } from '../domain/email_address';
import type {
  EmailCredentials,
  EmailResetParams,
  EmailVerifyParams,
} from '../domain/email_auth_values';
import { LoginResultModel } from './login_result_model';

export const EMAIL_LOGIN_PATH = '/auth/login';
export const EMAIL_RESTORE_PATH = '/auth/restore-account';

/** The email sign-in requests; each rejects with the REST client's failure. */
export interface EmailAuthRemoteDataSource {
  login(credentials: EmailCredentials): Promise<BaseResponse<LoginResultModel>>;
  /**
   * Gives no session: data stays unknown, and it is verify that returns a sign-in result.
   */
  register(credentials: EmailCredentials): Promise<BaseResponse<unknown>>;
  verify(params: EmailVerifyParams): Promise<BaseResponse<LoginResultModel>>;
  forgot(email: string): Promise<BaseResponse<unknown>>;
  reset(params: EmailResetParams): Promise<BaseResponse<unknown>>;
  restore(credentials: EmailCredentials): Promise<BaseResponse<LoginResultModel>>;
}

/**
 * A sign-in answer must carry a session: data that is missing, not an object
 * or without a token is a failure (`UnableToProcess`), never a success.
 */
function loginAnswer(body: unknown): BaseResponse<LoginResultModel> {
  // The reader throws for data that is not an object, so a list or a text never reaches fromJson.
  const answer = Envelope.fromJson(body, (data) => {
    if (!isJsonObject(data)) throw new TypeError('the sign-in data is not an object');
    return LoginResultModel.fromJson(data);
  });
  // Missing data falls back to an empty token here, so the next check rejects it in the same way
  // as an empty or NO_TOKEN value.
  const token = answer.data?.authToken ?? '';
  if (token === '' || token === NO_TOKEN) throw new TypeError('the sign-in answer has no token');
  return answer;
}

/**
 * Passes no reader for data, so text such as 'sent' is accepted.
 */
const plainAnswer = (body: unknown): BaseResponse<unknown> => Envelope.fromJson<unknown>(body);

export class EmailAuthRemoteDataSourceImp implements EmailAuthRemoteDataSource {
  /**
   * The client comes from a function called at each use, so this object can be built before a
   * client exists.
   */
  constructor(private readonly dio: () => Pick<DioFactory, 'post' | 'ensureDeviceId'>) {}

  async login({
    email,
    password,
    isMulti,
  }: EmailCredentials): Promise<BaseResponse<LoginResultModel>> {
    // The device id is awaited in its place inside the literal, which keeps the keys in the order
    // the tests compare.
    const data = {
      type: 'email_pass',
      email: normalizeEmail(email),
      password,
      device_token: await this.dio().ensureDeviceId(),
      is_multi: isMulti,
    };
    // The outer data is the HTTP body, meaning the whole envelope; loginAnswer unpacks the data
    // field inside it.
    return loginAnswer((await this.dio().post<unknown>(EMAIL_LOGIN_PATH, { data })).data);
  }

  async register({ email, password }: EmailCredentials): Promise<BaseResponse<unknown>> {
    // Sent as a header here, unlike in login, verify and restore, where it is a body field.
    const deviceToken = await this.dio().ensureDeviceId();
    const response = await this.dio().post<unknown>('/auth/email/register', {
      data: { email: normalizeEmail(email), password },
      headers: { 'X-Device-Token': deviceToken },
    });
    return plainAnswer(response.data);
  }

  async verify({
    email,
    code,
    password,
  }: EmailVerifyParams): Promise<BaseResponse<LoginResultModel>> {
    // A pasted code such as ' 123456 ' goes out as '123456'; the password keeps its blanks because
    // they may be part of it.
    const data = {
      email: normalizeEmail(email),
      code: code.trim(),
      password,
      device_token: await this.dio().ensureDeviceId(),
    };
    return loginAnswer((await this.dio().post<unknown>('/auth/email/verify', { data })).data);
  }

  async forgot(email: string): Promise<BaseResponse<unknown>> {
    const data = { email: normalizeEmail(email) };
    return plainAnswer((await this.dio().post<unknown>('/auth/email/forgot', { data })).data);
  }

  async reset({ email, code, password }: EmailResetParams): Promise<BaseResponse<unknown>> {
    // Needs no device id, since a reset changes the password without opening a session here.
    const data = { email: normalizeEmail(email), code: code.trim(), password };
    return plainAnswer((await this.dio().post<unknown>('/auth/email/reset', { data })).data);
  }

  async restore({ email, password }: EmailCredentials): Promise<BaseResponse<LoginResultModel>> {
    // Like the login body but without type and is_multi; the answer must carry a token just the
    // same.
    const data = {
      email: normalizeEmail(email),
      password,
      device_token: await this.dio().ensureDeviceId(),
    };
    return loginAnswer((await this.dio().post<unknown>(EMAIL_RESTORE_PATH, { data })).data);
  }
}
