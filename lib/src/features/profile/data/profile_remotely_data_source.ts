/*
 * Sends profile changes to the server as multipart forms and turns the answers into typed
 * responses. An update first waits a limited time for the push token, then gathers its values in a
 * map, writes them to the form in a fixed order and posts it. A cover replacement posts a single
 * file to an address built from its id. Both go through one private post step, which logs a
 * failure and throws it on, so callers have to handle rejections.
 */
import { type Clock, createLogger, systemClock } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { BaseResponse, type DioFactory } from '../../../core/network';
import type { ImageFile } from '../../../core/services';
import { isJsonObject } from '../../../core/utils';
import type { ProfileInfoParams } from '../domain/profile_info_params';
import type { ReplaceCoverImageParametersUC } from '../domain/profile_values';
import { ProfileEndPoints } from './profile_end_points';
import { pushTokenWithin, type PushTokenProvider } from './push_token_provider';

const log = createLogger('profile/remote');

/**
 * Three minutes, applied separately to sending and to receiving, so that large pictures can get
 * through on slow connections.
 */
const UPLOAD_TIMEOUT_MS = 180_000;
const UPLOAD_OPTIONS = Object.freeze({
  timeouts: Object.freeze({
    sendTimeoutMs: UPLOAD_TIMEOUT_MS,
    receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
  }),
});

/** What a log line may say of a failure: a request failure's message names method, path and status only. */
function failureText(error: unknown): string {
  // A thrown value that is not an Error is logged by its type alone, so its content stays out of
  // the log.
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

function baseName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  return path.slice(path.lastIndexOf('/') + 1);
}

function filePart(file: ImageFile): { blob: Blob; name: string } {
  return { blob: new Blob([new Uint8Array(file.bytes)]), name: baseName(file.path) };
}

export interface BaseProfileRemotelyDataSource {
  /** Rejects with the REST client's failure or a parse error. */
  addInfo(params: ProfileInfoParams): Promise<BaseResponse<MyDataModel>>;
  /**
   * Rejects with a RangeError before anything is sent when the id is not a positive safe integer.
   */
  replaceCoverImage(params: ReplaceCoverImageParametersUC): Promise<BaseResponse<string>>;
}

export class ProfileRemotelyDataSource implements BaseProfileRemotelyDataSource {
  constructor(
    private readonly dio: () => DioFactory,
    private readonly pushToken: PushTokenProvider,
    private readonly clock: Clock = systemClock,
  ) {}

  async addInfo(params: ProfileInfoParams): Promise<BaseResponse<MyDataModel>> {
    const token = await pushTokenWithin(this.pushToken, this.clock);
    const covers: { key: string; part: { blob: Blob; name: string } }[] = [];
    // A cover that cannot be made into a part is logged and skipped while the others keep their
    // keys. The avatar below has no such catch, so its failure rejects the whole update.
    for (const { key, file } of params.coverFiles) {
      try {
        covers.push({ key, part: filePart(file) });
      } catch (error) {
        log.warn(`Failed to add file: ${file.path} -> ${failureText(error)}`);
      }
    }
    // The map keeps one value per key, and setting a key again keeps its first position.
    const fields = new Map<string, string | { blob: Blob; name: string }>();
    fields.set('bio', params.bio);
    if (params.image) fields.set('image', filePart(params.image));
    fields.set('name', params.name);
    // Compared with undefined because 0 is a real value and must be sent as "0".
    if (params.gender !== undefined) fields.set('gender', String(params.gender));
    if (token) fields.set('notification_id', token);
    // Extras come last, so they override a fixed field of the same key, even the avatar under
    // "image".
    for (const [key, value] of Object.entries(params.extraFields)) fields.set(key, value);

    // Texts first, then the map's own files, then the covers: the server reads them in order.
    const form = new FormData();
    for (const [key, value] of fields) if (typeof value === 'string') form.append(key, value);
    for (const [key, value] of fields)
      if (typeof value !== 'string') form.append(key, value.blob, value.name);
    for (const { key, part } of covers) form.append(key, part.blob, part.name);

    const response = await this.post('/profile/update', form);
    try {
      // Data that is not a JSON object is parsed as an empty record.
      return BaseResponse.fromJson(response, (data) =>
        MyDataModel.fromJson(isJsonObject(data) ? data : {}),
      );
    } catch (error) {
      log.error(`Error parsing BaseResponse: ${failureText(error)}`);
      throw error;
    }
  }

  async replaceCoverImage({
    id,
    file,
  }: ReplaceCoverImageParametersUC): Promise<BaseResponse<string>> {
    const form = new FormData();
    const part = filePart(file);
    form.append('new_multi_image', part.blob, part.name);
    const response = await this.post(ProfileEndPoints.replaceCoverImage(id), form);
    // An answer whose data is not text gives an empty string.
    return BaseResponse.fromJson(response, (data) => (typeof data === 'string' ? data : ''));
  }

  private async post(path: string, form: FormData): Promise<unknown> {
    try {
      const response = await this.dio().post<unknown>(path, {
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
        options: UPLOAD_OPTIONS,
      });
      return response.data;
    } catch (error) {
      log.warn(`POST request failed: ${failureText(error)}`);
      throw error;
    }
  }
}
