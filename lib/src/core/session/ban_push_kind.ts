import { drop } from '../base/unexpected_errors';
import { PushKind } from '../routes/push_kind';
import { BAN_KIND } from './ban_kind';

const banPush = () => import('./ban_push').then((m) => m.BanPush);

/** The "ban_changed" push kind: its handling loads with the first such push. */
export const banPushKind = Object.freeze(
  new PushKind(
    BAN_KIND,
    (data) =>
      drop(
        banPush().then((push) => push.onForeground(data)),
        'BanPush.onForeground',
      ),
    async (data) => (await banPush()).onBackground(data),
  ),
);
