/** The streaming service's app id and host from the remote settings; the last non-empty ones stay. */
export class StreamConfig {
  private appIdText: string | undefined;
  private hostText: string | undefined;

  get appId(): string | undefined {
    return this.appIdText;
  }

  get host(): string | undefined {
    return this.hostText;
  }

  applyFromSettings(settings: Readonly<Record<string, unknown>>): void {
    const appId = settings.qvr_stream_app_id;
    const host = settings.qvr_stream_host;
    if (typeof appId === 'string' && appId !== '') this.appIdText = appId;
    if (typeof host === 'string' && host !== '') this.hostText = host;
  }

  /** The app id and base URL the controller's streaming API is set up with; none without a host. */
  apiSetup(): { readonly appId: string; readonly baseUrl: string } | undefined {
    const host = this.hostText;
    return host ? { appId: this.appIdText ?? '', baseUrl: host } : undefined;
  }
}

/**
 * Whether the signed-in user may send chat now: the chat controller's own gate first, then the
 * room's chat mute, then the partial ban's write lock.
 */
export function composerGate(
  previous: (() => boolean) | undefined,
  chatMuted: { readonly value: boolean },
  writeLocked: () => boolean,
): () => boolean {
  return () => {
    if (previous && previous() !== true) return false;
    if (chatMuted.value) return false;
    return !writeLocked();
  };
}
