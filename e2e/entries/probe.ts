/*
 * Loads the one probe module that the page's query names and fails with an error when there is
 * none. Each probe runs on import and puts its handle on `window`, so picking the module is all
 * this page does.
 */
import type { ProbeName } from './probe_api';

// One page for every probe: the query names the probe it loads.
const probes: Record<ProbeName, () => Promise<unknown>> = {
  // Every entry is a function, so a probe's code runs only when it is chosen; several of them
  // start work or replace browser objects as they load. The record type makes the type checker
  // demand an entry for each `ProbeName`.
  sign_in: () => import('./sign_in'),
  ban_probe: () => import('./ban_probe'),
  boot_probe: () => import('./boot_probe'),
  cache_probe: () => import('./cache_probe'),
  anim_probe: () => import('./anim_probe'),
  history_probe: () => import('./history_probe'),
  layout_probe: () => import('./layout_probe'),
  realtime_load: () => import('./realtime_load_probe'),
  web_view_probe: () => import('./web_view_probe'),
  signal_probe: () => import('./signal_probe'),
  inbox_probe: () => import('./inbox_probe'),
  tracks_probe: () => import('./tracks_probe'),
  settings_probe: () => import('./settings_probe'),
  names_probe: () => import('./names_probe'),
  identity_probe: () => import('./identity_probe'),
  voice_probe: () => import('./voice_probe'),
  stream_room_probe: () => import('./stream_room_probe'),
  notification_probe: () => import('./notification_probe'),
  sql_store_probe: () => import('./sql_store_probe'),
  permission_probe: () => import('./permission_probe'),
  wallet_icon_probe: () => import('./wallet_icon_probe'),
  room_controller_probe: () => import('./room_controller_probe'),
  pag_probe: () => import('./pag_probe'),
  wallet_spend_probe: () => import('./wallet_spend_probe'),
  profile_probe: () => import('./profile_probe'),
  chat_banner_probe: () => import('./chat_banner_probe'),
  chat_realtime_probe: () => import('./chat_realtime_probe'),
  chat_text_probe: () => import('./chat_text_probe'),
  chat_rows_probe: () => import('./chat_rows_probe'),
  chat_engine_probe: () => import('./chat_engine_probe'),
  entrance_probe: () => import('./entrance_probe'),
  user_card_probe: () => import('./user_card_probe'),
  room_controls_probe: () => import('./room_controls_probe'),
  chats_search_probe: () => import('./chats_search_probe'),
};

/**
 * The whole query is the name: "?pag_probe" gives "pag_probe", while "?pag_probe&x=1" matches
 * nothing and throws.
 */
const name = location.search.slice(1);
if (!(name in probes)) throw new Error(`no probe named "${name}"`);
await probes[name as ProbeName]();
