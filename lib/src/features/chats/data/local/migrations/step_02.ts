/*
 * Adds four nullable text columns to messages; columns already there are skipped, so a rerun adds
 * nothing.
 */
import { addColumns, type UpgradeStep } from './upgrade_step';

export const step02 = Object.freeze<UpgradeStep>({
  below: 2,
  run: (run) =>
    addColumns(run, 'messages', [
      'server_status',
      'reacts_json',
      'attachment_json',
      'reply_preview_json',
    ]),
});
