import { isJsonObject } from '../utils/json_types';
import { parseUtcToLocal } from '../language/server_time';

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function timeOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? (parseUtcToLocal(value) ?? undefined) : undefined;
}

const PHONE_NOISE = /[\s\-().]/g;
const PHONE_NUMBER = /^\+?\d{5,15}$/;

/** How a banned user reaches support, and the links built from it. */
export class BanSupport {
  /** The chat service's public click-to-chat address. */
  static readonly whatsappBase = 'https://wa.me';

  constructor(
    readonly phone?: string,
    readonly whatsapp?: string,
    readonly email?: string,
  ) {}

  /** None unless a map from which at least one link can be built. */
  static fromJson(value: unknown): BanSupport | undefined {
    if (!isJsonObject(value)) return undefined;
    const support = new BanSupport(
      trimmedText(value.phone),
      trimmedText(value.whatsapp),
      trimmedText(value.email),
    );
    const reachable = support.phoneUri ?? support.whatsappUri ?? support.emailUri;
    return reachable === undefined ? undefined : support;
  }

  get phoneUri(): string | undefined {
    if (this.phone === undefined) return undefined;
    const number = this.phone.replace(PHONE_NOISE, '');
    return PHONE_NUMBER.test(number) ? `tel:${number}` : undefined;
  }

  get whatsappUri(): string | undefined {
    const digits = (this.whatsapp ?? '').replace(/\D/g, '');
    return digits === '' ? undefined : `${BanSupport.whatsappBase}/${digits}`;
  }

  get emailUri(): string | undefined {
    const address = this.email;
    if (address === undefined || /\s/.test(address)) return undefined;
    const parts = address.split('@');
    if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined;
    return `mailto:${address}`;
  }
}

/** A ban or a restriction as the backend describes it. */
export class BanNotice {
  constructor(
    /** "account" for a whole-account ban, "restriction" for a partial one. */
    readonly scope: string,
    readonly restriction: string | undefined,
    readonly reason: string | undefined,
    readonly bannedAt: Date | undefined,
    readonly expiresAt: Date | undefined,
    readonly permanent: boolean,
    readonly support: BanSupport | undefined,
    readonly message: string | undefined,
  ) {}

  get isRestriction(): boolean {
    return this.scope === 'restriction';
  }

  /** The notice of a refused answer whose "code" is "user_banned"; none for any other body. */
  static fromResponse(body: unknown): BanNotice | undefined {
    if (!isJsonObject(body) || body.code !== 'user_banned') return undefined;
    return BanNotice.fromBanMap(isJsonObject(body.ban) ? body.ban : {}, body.message);
  }

  static fromBanMap(map: Readonly<Record<string, unknown>>, message?: unknown): BanNotice {
    return new BanNotice(
      typeof map.scope === 'string' && map.scope !== '' ? map.scope : 'account',
      trimmedText(map.restriction),
      trimmedText(map.reason),
      timeOf(map.banned_at),
      timeOf(map.expires_at),
      map.permanent === true,
      BanSupport.fromJson(map.support),
      trimmedText(message),
    );
  }
}
