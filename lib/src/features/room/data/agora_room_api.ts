import type { Either } from '../../../core/base';
import { execute, type DioFactory, type NetworkExceptions } from '../../../core/network';
import { isJsonObject, type JsonObject } from '../../../core/utils';

/** A failure that came with no answer at all: the request may never have reached the server. */
const unanswered = (failure: NetworkExceptions): boolean => failure.kind === 'NoInternetConnection';

/**
 * The vendor-engine room's requests, POSTed to "agora-room/{id}{path}" under the configured
 * base. Only a connection failure with no answer is tried once more; the reply is a copy of
 * the envelope's "data" map, empty when there is none.
 */
export class AgoraRoomApi {
  constructor(
    private readonly dio: () => DioFactory,
    private readonly roomId: number,
  ) {}

  async post(path: string, body: JsonObject = {}): Promise<Either<NetworkExceptions, JsonObject>> {
    const send = () =>
      execute(() => this.dio().post(`/agora-room/${this.roomId}${path}`, { data: body }));
    let answer = await send();
    if (answer.isLeft() && unanswered(answer.value)) answer = await send();
    return answer.map((response) => {
      const reply: unknown = response.data;
      return isJsonObject(reply) && isJsonObject(reply.data) ? { ...reply.data } : {};
    });
  }
}
