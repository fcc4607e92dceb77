import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import type { HttpPhases } from '../../platform/http_phases';
import type { PhaseTimeout, RequestMeta } from './request_meta';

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
    const arm = (phase: PhaseTimeout, ms: number | undefined): void => {
      clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              meta.timedOut = phase;
              controller.abort();
            }, ms);
    };
    arm('connectionTimeout', meta.connectTimeoutMs);
    const extra = phases.observe({
      connected: () => arm('sendTimeout', meta.sendTimeoutMs),
      sent: () => arm('receiveTimeout', meta.receiveTimeoutMs),
      receiving: () => arm('receiveTimeout', meta.receiveTimeoutMs),
    });
    const cutOff = (): void => {
      meta.tooLarge = true;
      controller.abort();
    };
    // Node's client stops reading past `maxContentLength`; a browser tells the length and
    // the bytes so far in its progress reports, so the request is aborted from there.
    const capped =
      cap === undefined
        ? {}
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

function isOverCap(error: unknown, cap: number): boolean {
  return (
    error instanceof AxiosError && error.message === `maxContentLength size of ${cap} exceeded`
  );
}
