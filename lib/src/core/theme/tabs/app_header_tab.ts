/** One tab of the header tab rows and the tab pills. */
export interface AppHeaderTab {
  /** Shown as given. */
  readonly label: string;
  /** Shown by header tab bars only. */
  readonly badge?: string;
  /** Shown by the pills only. */
  readonly count?: number;
}

/** The pill's count text: none for 0 or less, "99+" above 99. */
export function pillCountText(count: number | undefined): string | undefined {
  if (count === undefined || !Number.isFinite(count) || count <= 0) return undefined;
  return count > 99 ? '99+' : String(Math.trunc(count));
}
