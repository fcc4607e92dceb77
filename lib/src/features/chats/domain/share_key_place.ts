import { isMap, type JsonMap, place } from '../../../core/base';

/** What the room-sharing screen gets: the shared key, or none when there is no key. */
export interface ShareKeyAnswer extends JsonMap {
  readonly key: string | null;
}

const isShareKeyAnswer = (value: unknown): value is ShareKeyAnswer =>
  isMap(value) && (typeof value.key === 'string' || value.key === null);

/** The shared key of room shares; the chats feature answers it, whatever it is asked with. */
export const shareKeyPlace = place<JsonMap, ShareKeyAnswer>('share.key', {
  answer: isShareKeyAnswer,
});
