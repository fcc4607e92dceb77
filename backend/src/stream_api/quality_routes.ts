import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
import { ok } from '../http/envelope';
import { refusal, streamCaller } from './stream_api_auth';

const MAX_KEPT = 500;
/** A real report is well under 2 KB; with the count kept this bounds what reports hold. */
export const MAX_REPORT_BYTES = 16 * 1024;

/** The quality reports received, newest last, with who sent them. */
export class QualityReports {
  private reports: { userId: string; body: Record<string, unknown> }[] = [];

  add(userId: string, body: Record<string, unknown>): void {
    this.reports.push({ userId, body });
    if (this.reports.length > MAX_KEPT) this.reports.shift();
  }

  all(): readonly { userId: string; body: Record<string, unknown> }[] {
    return this.reports;
  }

  reset(): void {
    this.reports = [];
  }
}

/** POST "/api/v1/quality" keeps each report; tests read them back from "/__stream/api/quality". */
/** Reports past the size cap are refused; only the newest `MAX_KEPT` are kept. */
export function qualityRoutes(accounts: Accounts, reports: QualityReports): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/api/v1/quality',
      handler: streamCaller(accounts, (req, caller) => {
        if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) {
          return refusal(422, 'A quality report is a JSON object', 'invalid_request');
        }
        if (typeof caller.body['room_name'] !== 'string') {
          return refusal(422, 'room_name is required', 'invalid_request');
        }
        if (Buffer.byteLength(JSON.stringify(caller.body)) > MAX_REPORT_BYTES) {
          return refusal(413, `A quality report is at most ${MAX_REPORT_BYTES} bytes`, 'too_large');
        }
        reports.add(caller.identity, caller.body);
        return { status: 202, body: { accepted: true } };
      }),
    },
    {
      method: 'GET',
      pattern: '/__stream/api/quality',
      handler: () => ({ status: 200, body: ok(reports.all()) }),
    },
  ];
}
