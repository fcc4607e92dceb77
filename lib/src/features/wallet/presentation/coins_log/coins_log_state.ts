import type { RequestState } from '../../../../core/base';
import type { CoinsLogEntity } from '../../domain/coins_log_entity';

/** The coins log as the screen shows it; it outlives the screen. */
export interface CoinsLogState {
  /** The lines held so far; absent until the first answer. */
  readonly data?: readonly CoinsLogEntity[];
  readonly requestState: RequestState;
  /** The message of the last failure. */
  readonly error: string;
  /** The last page fetched with success. */
  readonly currentPage: number;
  /** The server's last page; -1 until the first answer. */
  readonly lastPage: number;
  /** A next-page fetch is running. */
  readonly isPaginating: boolean;
}

export const initialCoinsLogState: CoinsLogState = Object.freeze({
  requestState: 'loading',
  error: '',
  currentPage: 1,
  lastPage: -1,
  isPaginating: false,
});

/** A field left out keeps its value, so `data` can't be set back to absent. */
export function copyCoinsLogState(
  state: CoinsLogState,
  changes: Partial<CoinsLogState>,
): CoinsLogState {
  const next: { -readonly [K in keyof CoinsLogState]: CoinsLogState[K] } = { ...state };
  for (const [key, value] of Object.entries(changes) as [keyof CoinsLogState, unknown][]) {
    if (value !== undefined) Object.assign(next, { [key]: value });
  }
  return next;
}
