import { serviceKey } from '../../../core/base';
import type { DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { LinkPreview } from '../common/link_preview';

/** The most previews remembered; the earliest remembered goes first. */
const CACHE_LIMIT = 40;

export interface LinkPreviewServiceDeps {
  readonly dio: () => Pick<DioFactory, 'get'>;
  /** The backend host, without "/api". */
  readonly backendRoot: () => string;
}

/**
 * The backend's previews of web addresses. An address the backend has no preview of is
 * remembered as none; a failed request is not, so the next look-up asks again.
 */
export class LinkPreviewService {
  private readonly cache = new Map<string, LinkPreview | null>();
  private readonly inFlight = new Map<string, Promise<LinkPreview | null>>();

  constructor(private readonly deps: LinkPreviewServiceDeps) {}

  preview(url: string): Promise<LinkPreview | null> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url) ?? null);
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const asked = this.ask(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, asked);
    return asked;
  }

  private async ask(url: string): Promise<LinkPreview | null> {
    let body: unknown;
    try {
      const answer = await this.deps
        .dio()
        .get(`${this.deps.backendRoot()}/api/chat/link-preview`, { queryParameters: { url } });
      body = answer.data;
    } catch {
      return null;
    }
    const preview = isJsonObject(body) ? LinkPreview.fromWire(body.preview) : null;
    this.remember(url, preview);
    return preview;
  }

  private remember(url: string, preview: LinkPreview | null): void {
    if (this.cache.size >= CACHE_LIMIT) {
      const earliest = this.cache.keys().next();
      if (!earliest.done) this.cache.delete(earliest.value);
    }
    this.cache.set(url, preview);
  }
}

/** The session's one `LinkPreviewService`. */
export const linkPreviewServiceKey =
  /* @__PURE__ */ serviceKey<LinkPreviewService>('LinkPreviewService');
