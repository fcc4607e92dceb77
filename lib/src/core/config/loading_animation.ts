import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { EndPoints } from '../network/end_points';
import { OwnOrigin } from '../network/own_origin';
import { HiveManager, isText } from '../storage/hive_manager';
import { RemoteSettings } from './shared_registries';

const USER_BOX = 'user';
// Persisted key: append-only.
const URL_KEY = 'loading_animation_url';

class LoadingAnimationState {
  url = '';
  listening = false;
}

const stateKey = serviceKey<LoadingAnimationState>('LoadingAnimation');
const state = () => Scopes.app.ensure(stateKey, () => new LoadingAnimationState());

/** The server's choice of loading animation, kept for the next start. */
export class LoadingAnimation {
  /** The address as the server sent it; empty when none. */
  static get url(): string {
    return state().url;
  }

  static listen(): void {
    const held = state();
    if (held.listening) return;
    held.listening = true;
    Scopes.app.own(RemoteSettings.listen(LoadingAnimation.apply));
  }

  /** Takes "loading_animation_url" from a settings answer; absent or not a text is none. */
  static apply(this: void, settings: Readonly<Record<string, unknown>>): void {
    const value = settings[URL_KEY];
    const url = typeof value === 'string' ? value.trim() : '';
    state().url = url;
    drop(HiveManager.instance.saveData(USER_BOX, URL_KEY, url), 'LoadingAnimation.apply');
  }

  static restoreCached(): void {
    state().url = HiveManager.instance.getData(USER_BOX, URL_KEY, '', isText).trim();
  }

  /**
   * The address when it may be played: https anywhere, or plain http on the
   * app's own backend; none for any other scheme or text that doesn't parse.
   */
  static get playableUrl(): string | undefined {
    return playable(LoadingAnimation.url, () => EndPoints.backendRoot);
  }
}

/** `ownRoot` is asked only for a plain http address. */
export function playable(url: string, ownRoot: () => string): string | undefined {
  if (url === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && new OwnOrigin(ownRoot()).includes(parsed.href))
    return parsed.href;
  return undefined;
}
