/** The system clipboard. Writing can be refused (no permission, page not focused). */
export interface Clipboard {
  /** True when the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
}
