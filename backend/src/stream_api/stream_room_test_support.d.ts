import { QVRRedialPacer, QVRRoom, type QVRRoomOptions } from 'qvr_stream_sdk';
import type { Backend } from '../server';
/** The streaming API's answer to a token request. */
export interface MintedRoomToken {
    token: string;
    url: string;
    expires_in: number;
}
/** Posts to the streaming API as the caller of `token`. */
export declare function postAs<T = Record<string, unknown>>(backend: Backend, path: string, body: unknown, token: string): Promise<import("axios").AxiosResponse<T, any, {}, any>>;
/**
 * A stream room in Node on werift, its audio mode and foreground service in process; `pacer`
 * and `options` replace the defaults.
 */
export declare function nodeStreamRoom(pacer?: QVRRedialPacer, options?: Partial<QVRRoomOptions>): QVRRoom;
/** What a stream room in Node runs on; `options` replace the defaults. */
export declare function nodeStreamRoomOptions(options?: Partial<QVRRoomOptions>): QVRRoomOptions;
