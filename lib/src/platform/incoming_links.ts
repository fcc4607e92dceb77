/** Links that open the app (app links, the link that launched it). */
export interface IncomingLinks {
  /** Calls `onLink` with each link address; hands back the release. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}
