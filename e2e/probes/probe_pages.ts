import type { Page } from 'playwright-core';
import type { ProbeName } from '../entries/probe_api';

const handles: Record<ProbeName, keyof Window> = {
  sign_in: 'signInProbe',
  ban_probe: 'banProbe',
  boot_probe: 'bootProbe',
  cache_probe: 'cacheProbe',
  anim_probe: 'animProbe',
  history_probe: 'historyProbe',
  layout_probe: 'layoutProbe',
  realtime_load: 'realtimeLoadProbe',
  web_view_probe: 'webViewProbe',
  signal_probe: 'signalProbe',
  inbox_probe: 'inboxProbe',
  tracks_probe: 'tracksProbe',
  settings_probe: 'settingsProbe',
  names_probe: 'namesProbe',
  identity_probe: 'identityProbe',
  voice_probe: 'voiceProbe',
  stream_room_probe: 'streamRoomProbe',
  notification_probe: 'notificationProbe',
  sql_store_probe: 'sqlStoreProbe',
  permission_probe: 'permissionProbe',
  wallet_icon_probe: 'walletIconProbe',
  room_controller_probe: 'roomControllerProbe',
  pag_probe: 'pagProbe',
  wallet_spend_probe: 'walletSpendProbe',
  profile_probe: 'profileProbe',
  chat_banner_probe: 'chatBannerProbe',
  chat_realtime_probe: 'chatRealtimeProbe',
  chat_text_probe: 'chatTextProbe',
  chat_rows_probe: 'chatRowsProbe',
  chat_engine_probe: 'chatEngineProbe',
  entrance_probe: 'entranceProbe',
  user_card_probe: 'userCardProbe',
  room_controls_probe: 'roomControlsProbe',
  chats_search_probe: 'chatsSearchProbe',
};

/** The probe page, built beside the app and served from its folder. */
export const probePage = 'e2e/entries/probe.html';

/** Waits until the probe on screen has put its handle on the page. */
export async function probeReady(page: Page, name: ProbeName): Promise<void> {
  await page.waitForFunction((handle) => handle in window, handles[name]);
}

/** Opens a probe on the backend's origin: a page of the app's origin that is not the app. */
export async function openProbe(page: Page, origin: string, name: ProbeName): Promise<void> {
  await page.goto(`${origin}/${probePage}?${name}`);
  await probeReady(page, name);
}
