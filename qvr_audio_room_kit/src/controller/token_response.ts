import {
  isJsonMap,
  type JsonMap,
  type QVRTokenResponse as QVRStreamTokenResponse,
} from 'qvr_stream_sdk';

function text(map: JsonMap, ...keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string') return value;
  }
  return '';
}

/** Whole seconds above 0, from a number (fraction dropped) or a decimal text; else none. */
export function qvrPositiveInt(value: unknown): number | undefined {
  let whole: number | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) whole = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    whole = Number.parseInt(value.trim(), 10);
  }
  return whole !== undefined && whole > 0 ? whole : undefined;
}

function firstPresent(map: JsonMap, ...keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined) return map[key];
  return undefined;
}

/** What the app's token provider answers; read from a mint's JSON by `fromJson`. */
export class QVRTokenResponse {
  constructor(
    readonly token: string,
    readonly url: string,
    readonly roomName = '',
    readonly userToken = '',
    readonly userTokenExpiresIn: number | undefined = undefined,
    readonly seats: JsonMap | undefined = undefined,
    readonly audioProfile: JsonMap | undefined = undefined,
    readonly chatMuted = false,
  ) {}

  /** Snake-case keys win over their camel-case forms; "chat_muted" counts only as JSON true. */
  static fromJson(map: JsonMap): QVRTokenResponse {
    const seats = map['seats'];
    const profile = map['audio_profile'];
    return new QVRTokenResponse(
      text(map, 'token'),
      text(map, 'url'),
      text(map, 'room_name', 'roomName'),
      text(map, 'user_token', 'userToken'),
      qvrPositiveInt(firstPresent(map, 'user_token_expires_in', 'userTokenExpiresIn')),
      isJsonMap(seats) ? seats : undefined,
      isJsonMap(profile) ? { ...profile } : undefined,
      map['chat_muted'] === true,
    );
  }

  /** The stream session's smaller answer: token, url and the user token's lifetime. */
  toStreamResponse(): QVRStreamTokenResponse {
    const expiresIn = this.userTokenExpiresIn;
    return { token: this.token, url: this.url, ...(expiresIn ? { expiresIn } : {}) };
  }
}
