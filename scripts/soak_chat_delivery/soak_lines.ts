/** What the sender says on stdout, one JSON object a line. */
export type SenderLine =
  | { readonly kind: 'connected' }
  | { readonly kind: 'queued'; readonly count: number }
  | { readonly kind: 'drained' };

export function senderLineOf(text: string): SenderLine | undefined {
  try {
    const line = JSON.parse(text) as Partial<SenderLine>;
    return line.kind === 'connected' || line.kind === 'queued' || line.kind === 'drained'
      ? (line as SenderLine)
      : undefined;
  } catch {
    return undefined;
  }
}
