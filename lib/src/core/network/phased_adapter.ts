import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpPhaseListener, HttpPhases } from '../../platform/http_phases';
import type { PhaseTimeout, RequestMeta } from './request_meta';

/**
 * Made into every client over this adapter. The server knows callers by their bearer token,
 * never by a cookie's; and with the browser's cookie store the XHR adapter would wait for it
 * to answer before every request to the page's own origin is sent.
 */
export const NO_COOKIE_TOKEN = { withXSRFToken: false } as const;

/**
 * The HTTP client has one overall time-out; the failure kinds need connect,
 * send and receive time-outs apart. This adapter times each phase from the
 * platform's phase reports and aborts with the phase written into the meta.
 * It also answers requests the response cache already answered.
 */
export function phasedAdapter(
  phases: HttpPhases,
  options: { maxAnswerBytes?: number } = {},
): AxiosAdapter {
  const cap = options.maxAnswerBytes;
  const inner = axios.getAdapter(axios.defaults.adapter);
  // Node's client stops reading past `maxContentLength`; a browser tells the length and
  // the bytes so far in its progress reports, so the request is aborted from there. Those
  // reports are also all a browser tells of the answer arriving.
  const capsByProgress = cap !== undefined && !phases.capsAnswerLength;
  const watchesProgress = capsByProgress || phases.progressPhases === true;
  return async (config) => {
    const meta: RequestMeta | undefined = config.meta;
    const stored = meta?.answerFromStore;
    if (meta && stored) {
      meta.answerFromStore = undefined;
      // The same object: the response cache knows its own answers by identity.
      stored.config = config;
      return stored;
    }
    if (!meta) return inner(config);
    const phased = new PhasedRequest(meta, config.signal);
    const extra = phases.observe(phased);
    const watchesUpload = phases.progressPhases === true && isFileBody(config.data);
    if (phases.progressPhases === true && !watchesUpload) phased.sent();
    phased.start();
    const lent = new LentFields(config);
    for (const key of Object.keys(extra)) lent.set(key, extra[key]);
    lent.set('signal', phased);
    if (watchesUpload) {
      const told = config.onUploadProgress;
      lent.set('onUploadProgress', (event: AxiosProgressEvent) => {
        told?.(event);
        if (event.total !== undefined && event.loaded >= event.total) phased.sent();
      });
    }
    if (cap !== undefined) lent.set('maxContentLength', cap);
    if (watchesProgress) {
      const told = config.onDownloadProgress;
      lent.set('onDownloadProgress', (event: AxiosProgressEvent) => {
        told?.(event);
        phased.receiving();
        if (capsByProgress && (event.loaded > cap || (event.total ?? 0) > cap)) phased.cutOff();
      });
    }
    try {
      return await inner(config);
    } catch (error) {
      if (cap !== undefined && isOverCap(error, cap)) meta.tooLarge = true;
      throw error;
    } finally {
      // Given back before the caller hears: a retry goes out with the caller's own signal.
      lent.giveBack();
      phased.end();
    }
  };
}

type AbortListener = (event: { type: 'abort' }) => void;

/**
 * One request's phases: the timer of the phase it is in, and the abort that a time-out,
 * the size cap or the caller's own signal sets off. It is itself the signal the HTTP client
 * is handed: the client takes any object of this shape, and an `AbortController` per
 * request costs more than the rest of this object.
 */
class PhasedRequest implements HttpPhaseListener, GenericAbortSignal {
  aborted = false;
  reason: unknown;
  private readonly listeners: AbortListener[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  /** When the running timer fires; when the phase it is in runs out, and how long it is. */
  private due = 0;
  private deadline?: number;
  private length = 0;
  // A platform that reports phases as it hands the request on moves through them at once:
  // only the phase it ends in gets a timer.
  private observing = true;
  private phase: PhaseTimeout = 'connectionTimeout';

  constructor(
    private readonly meta: RequestMeta,
    private readonly outer: GenericAbortSignal | undefined,
  ) {
    meta.timedOut = undefined;
    meta.tooLarge = undefined;
    outer?.addEventListener?.('abort', this);
  }

  connected(): void {
    this.arm('sendTimeout');
  }

  sent(): void {
    this.arm('receiveTimeout');
  }

  receiving(): void {
    this.arm('receiveTimeout');
  }

  /** The caller's signal aborted: an event listener object, so no closure is made per request. */
  handleEvent(): void {
    this.abort((this.outer as { reason?: unknown } | undefined)?.reason);
  }

  addEventListener(type: string, listener: AbortListener): void {
    if (type === 'abort') this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: AbortListener): void {
    const at = type === 'abort' ? this.listeners.indexOf(listener) : -1;
    if (at >= 0) this.listeners.splice(at, 1);
  }

  start(): void {
    this.observing = false;
    this.arm(this.phase);
  }

  cutOff(): void {
    this.meta.tooLarge = true;
    this.abort(undefined);
  }

  end(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener?.('abort', this);
  }

  // One timer per request: a phase that ends later than it fires leaves it be, and it looks
  // again when it fires. Setting and clearing a timer on every phase and chunk costs more.
  private arm(next: PhaseTimeout): void {
    this.phase = next;
    if (this.observing) return;
    const ms = timeoutOf(this.meta, next);
    if (ms === undefined) {
      this.deadline = undefined;
      return;
    }
    const now = Date.now();
    this.deadline = now + ms;
    this.length = ms;
    if (this.timer === undefined || this.deadline < this.due) this.wake(now, ms);
  }

  private wake(now: number, ms: number): void {
    clearTimeout(this.timer);
    this.due = now + ms;
    this.timer = setTimeout(expire, ms, this);
  }

  expire(): void {
    this.timer = undefined;
    if (this.deadline === undefined) return;
    const now = Date.now();
    const left = this.deadline - now;
    if (left > 0) {
      // A clock set back since the phase began would put its end further off than it is long.
      this.deadline = now + Math.min(left, this.length);
      return this.wake(now, this.deadline - now);
    }
    this.meta.timedOut = this.phase;
    this.abort(undefined);
  }

  // As an `AbortController` does: once only, with a default reason, each listener told of it.
  private abort(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason ?? new DOMException('This operation was aborted', 'AbortError');
    for (const listener of [...this.listeners]) listener({ type: 'abort' });
  }
}

function expire(request: PhasedRequest): void {
  request.expire();
}

/**
 * Fields of the config set for the inner adapter and put back as they were once it is done.
 * A copy of the merged config would cost more: it holds a property of its own that is not
 * enumerable, which sends copying down the engine's slow path.
 */
class LentFields {
  private readonly keys: string[] = [];
  private readonly before: unknown[] = [];
  private readonly had: boolean[] = [];

  constructor(private readonly config: InternalAxiosRequestConfig) {}

  set(key: string, value: unknown): void {
    const fields = this.config as unknown as Record<string, unknown>;
    this.keys.push(key);
    this.had.push(key in fields);
    this.before.push(fields[key]);
    fields[key] = value;
  }

  // Last set first, so a field set twice ends as it first was.
  giveBack(): void {
    const fields = this.config as unknown as Record<string, unknown>;
    for (let i = this.keys.length - 1; i >= 0; i--) {
      const key = this.keys[i] as string;
      if (this.had[i]) fields[key] = this.before[i];
      else delete fields[key];
    }
  }
}

function timeoutOf(meta: RequestMeta, phase: PhaseTimeout): number | undefined {
  switch (phase) {
    case 'connectionTimeout':
      return meta.connectTimeoutMs;
    case 'sendTimeout':
      return meta.sendTimeoutMs;
    case 'receiveTimeout':
      return meta.receiveTimeoutMs;
  }
}

/**
 * A body the client sends as it is (a file, its bytes, a form); the client has already made
 * any other into a short text, which goes out with the request.
 */
function isFileBody(data: unknown): boolean {
  return typeof data === 'object' && data !== null;
}

function isOverCap(error: unknown, cap: number): boolean {
  return (
    error instanceof AxiosError && error.message === `maxContentLength size of ${cap} exceeded`
  );
}
