import type { SqliteResult, SqliteValue } from './sqlite';

/** What the page asks of the database worker; `id` comes back on the reply. */
export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'run';
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqliteValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  /** Fetches the wasm into the browser's cache unless it is loaded; opens nothing. */
  | { readonly id: number; readonly op: 'fetchAhead' };

/**
 * A failure as it crosses: structured cloning keeps an error's message but drops sqlite-wasm's
 * `resultCode`, so the code travels beside it.
 */
export type SqliteFailure =
  | { readonly kind: 'sqlite'; readonly code: number; readonly message: string }
  | { readonly kind: 'range'; readonly place: string; readonly value: string }
  | { readonly kind: 'other'; readonly message: string };

export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly handle: number }
  | { readonly id: number; readonly ok: true; readonly result: SqliteResult }
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly failure: SqliteFailure };
