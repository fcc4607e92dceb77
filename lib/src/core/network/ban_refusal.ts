import { releaseOnce, type Release } from '../base/disposable';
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
  clear(): void;
}

export const defaultBanRefusalHandler: BanRefusalHandler = {
  noticeOf: (body) => (isJsonObject(body) && body.code === 'user_banned' ? body : undefined),
  onRefusal: () => Promise.resolve(),
  clear: () => {},
};

let handler: BanRefusalHandler = defaultBanRefusalHandler;

export const BanRefusals = {
  /** The answer puts the default back, unless another handler came since. */
  register(next: BanRefusalHandler): Release {
    handler = next;
    return releaseOnce(() => {
      if (handler === next) handler = defaultBanRefusalHandler;
    });
  },
  reset(): void {
    handler = defaultBanRefusalHandler;
  },
  get current(): BanRefusalHandler {
    return handler;
  },
};
