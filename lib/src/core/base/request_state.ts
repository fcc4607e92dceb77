/** The load state of a screen or list. Persisted nowhere; order is free. */
export type RequestState =
  'idle' | 'loading' | 'loaded' | 'empty' | 'error' | 'offline' | 'ban_user';
