/** What the system share sheet is handed. */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/** The system share sheet. Rejects where nothing can share or the share failed. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}
