import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
/** A real report is well under 2 KB; with the count kept this bounds what reports hold. */
export declare const MAX_REPORT_BYTES: number;
/** The quality reports received, newest last, with who sent them. */
export declare class QualityReports {
    private reports;
    add(userId: string, body: Record<string, unknown>): void;
    all(): readonly {
        userId: string;
        body: Record<string, unknown>;
    }[];
    reset(): void;
}
/** POST "/api/v1/quality" keeps each report; tests read them back from "/__stream/api/quality". */
/** Reports past the size cap are refused; only the newest `MAX_KEPT` are kept. */
export declare function qualityRoutes(accounts: Accounts, reports: QualityReports): Route[];
