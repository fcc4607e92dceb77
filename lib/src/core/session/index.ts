export { BanNotice, BanSupport } from './ban_notice';
export { BanPush } from './ban_push';
export { ACCOUNT_BANNED_ROUTE, BanService } from './ban_service';
export { installSessionSeams } from './session_seams';
export { SessionTransitions } from './session_transitions';
export { saveUserToken } from './user_token';
export { firstInfoPlace } from './first_info_gate';
export { SupportContact } from './support_contact';
