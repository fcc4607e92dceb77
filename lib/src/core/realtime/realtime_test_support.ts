import axios from 'axios';
import { failureFromAxios } from '../network/transport_failure';
import { BaseClock } from '../base/clock';
import type { Release } from '../base/disposable';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../base/value_notifier';
import type { RealtimeAuthHttp } from './realtime_auth_http';
import type { RealtimeConfig } from './realtime_seams';

/** A clock the test moves by hand; timers fire in time order as it passes them. */
export class ManualClock extends BaseClock {
  private time = 1_000_000;
  private timers: Array<{ at: number; seq: number; run: () => void; live: boolean }> = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  schedule(ms: number, run: () => void): Release {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, run, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  }

  /** Delays of the timers still pending, soonest first. */
  get pending(): number[] {
    return this.live().map((timer) => timer.at - this.time);
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.live()[0];
      if (!next || next.at > end) break;
      this.time = next.at;
      next.live = false;
      next.run();
      await flushPromises();
    }
    this.time = end;
    this.timers = this.live();
  }

  /** Sets the time of day as a phone's clock is set by hand: timers keep their delays. */
  setTime(ms: number): void {
    const shift = ms - this.time;
    for (const timer of this.timers) timer.at += shift;
    this.time = ms;
  }

  private live() {
    return this.timers.filter((timer) => timer.live).sort((a, b) => a.at - b.at || a.seq - b.seq);
  }
}

/** Waits for a condition that real sockets make true. */
export async function eventually(check: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}

/** Form posts to the local backend with a bearer token, failing as the REST client does. */
export function formPoster(apiBase: string, token: string): RealtimeAuthHttp {
  return {
    postForm: async (path, fields) => {
      try {
        const answer = await axios.post(
          `${apiBase}${path}`,
          new URLSearchParams(fields).toString(),
          {
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded',
              Authorization: `Bearer ${token}`,
            },
          },
        );
        return answer.data as unknown;
      } catch (error) {
        throw failureFromAxios(error);
      }
    },
  };
}

/** Realtime settings that allow a connection; `ready` is asked on every read. */
export function realtimeSettings(
  key: string,
  cluster: string,
  ready: () => boolean = () => true,
  changes = new ValueNotifier(true),
): RealtimeConfig {
  return {
    realtimeKey: key,
    realtimeCluster: cluster,
    get realtimeReady() {
      return ready();
    },
    settingsAnswered: true,
    changes,
    request: () => {},
    reset: () => {},
  };
}
