import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import type { HttpPhases } from '../../platform/http_phases';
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
    meta.timedOut = undefined;
    meta.tooLarge = undefined;
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = (): void => controller.abort(outer?.reason);
    outer?.addEventListener?.('abort', forward);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A platform that reports phases as it hands the request on moves through them at once:
    // only the phase it ends in gets a timer.
    let observing = true;
    let phase: PhaseTimeout = 'connectionTimeout';
    const arm = (next: PhaseTimeout): void => {
      phase = next;
      if (observing) return;
      clearTimeout(timer);
      const ms = timeoutOf(meta, next);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              meta.timedOut = next;
              controller.abort();
            }, ms);
    };
    const extra = phases.observe({
      connected: () => arm('sendTimeout'),
      sent: () => arm('receiveTimeout'),
      receiving: () => arm('receiveTimeout'),
    });
    observing = false;
    arm(phase);
    const cutOff = (): void => {
      meta.tooLarge = true;
      controller.abort();
    };
    // Node's client stops reading past `maxContentLength`; a browser tells the length and
    // the bytes so far in its progress reports, so the request is aborted from there.
    const capped =
      cap === undefined
        ? {}
        : phases.capsAnswerLength
          ? { maxContentLength: cap }
          : {
              maxContentLength: cap,
              onDownloadProgress: (event: AxiosProgressEvent) => {
                config.onDownloadProgress?.(event);
                if (event.loaded > cap || (event.total ?? 0) > cap) cutOff();
              },
            };
    try {
      return await inner({ ...config, ...extra, ...capped, signal: controller.signal });
    } catch (error) {
      if (cap !== undefined && isOverCap(error, cap)) meta.tooLarge = true;
      // The error carries the config we handed on, with its spent signal; a retry needs the caller's.
      if (typeof error === 'object' && error !== null && 'config' in error)
        (error as { config: unknown }).config = config;
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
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

function isOverCap(error: unknown, cap: number): boolean {
  return (
    error instanceof AxiosError && error.message === `maxContentLength size of ${cap} exceeded`
  );
}
