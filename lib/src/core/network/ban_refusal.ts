import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { isJsonObject } from './server_error';

/**
 * Where the REST client hands answers that refuse a banned user. The ban
 * service installs its own reader and handler; until then a body whose "code"
 * is "user_banned" counts as a refusal and nothing is shown.
 */
export interface BanRefusalHandler {
  /** The notice a refused answer carries, or undefined for any other answer. */
  noticeOf(body: unknown): unknown;
  onRefusal(notice: unknown): Promise<void>;
  /** Forgets the session's bans; may first load the code that holds them. */
  clear(): Promise<void>;
}

export const defaultBanRefusalHandler: BanRefusalHandler = {
  noticeOf: (body) => (isJsonObject(body) && body.code === 'user_banned' ? body : undefined),
  onRefusal: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

export interface BanRefusalsDeps {
  handler: BanRefusalHandler;
}

const neutral: BanRefusalsDeps = Object.freeze({ handler: defaultBanRefusalHandler });
const handlerKey = serviceKey<BanRefusalsDeps>('BanRefusalHandler');
const held = () => Scopes.app.ensure(handlerKey, () => ({ ...neutral }));

export const BanRefusals = {
  /** The answer puts the default back, unless another handler came since. */
  configure(deps: Partial<BanRefusalsDeps>): Release {
    return configureSeams(held(), deps, neutral);
  },
  get current(): BanRefusalHandler {
    return held().handler;
  },
};
