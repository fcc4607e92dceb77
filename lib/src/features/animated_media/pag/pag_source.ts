/** A PAG file at an HTTPS address with a host. */
export class PagNetworkSource {
  constructor(readonly url: string) {}

  equals(other: PagNetworkSource | undefined): boolean {
    return other?.url === this.url;
  }
}

export const PagSource = {
  /**
   * Only HTTPS addresses with a host reach the renderer: no plain HTTP, no
   * local files, no blank text. The address comes back in its normal form.
   */
  resolve(text: string): PagNetworkSource | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:' || url.hostname === '') return undefined;
    return new PagNetworkSource(url.href);
  },
};
