/** What the system share sheet is handed. */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/**
 * The system share sheet. Rejects where nothing can share or the share failed, and with an
 * "AbortError" when the user closed the sheet without sharing.
 */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

/** Whether a share's rejection only says that the user closed the sheet. */
export function shareDismissed(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
