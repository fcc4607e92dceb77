import { OutboxOpType } from '../../../common/chat_enums';
import { addColumns, type UpgradeStep } from './upgrade_step';

/** A queued send that forwards: its payload names the original in "forward_of". */
const QUEUED_FORWARD = `outbox.op_type = ${OutboxOpType.members.indexOf('sendMsg')}
  AND CASE WHEN json_valid(outbox.payload_json)
    THEN json_type(outbox.payload_json, '$.forward_of') = 'integer' END`;

/** A forward queued before this step named its original only in its send. */
const FROM_QUEUED_FORWARDS = `UPDATE messages SET forward_json = (
    SELECT json_remove(outbox.payload_json, '$.client_key') FROM outbox
    WHERE outbox.client_key = messages.client_key AND ${QUEUED_FORWARD}
    ORDER BY outbox.local_id LIMIT 1)
  WHERE forward_json IS NULL
    AND client_key IN (SELECT outbox.client_key FROM outbox WHERE ${QUEUED_FORWARD})`;

export const step20 = Object.freeze<UpgradeStep>({
  below: 20,
  async run(run) {
    await addColumns(run, 'messages', ['forward_json']);
    await run(FROM_QUEUED_FORWARDS);
  },
});
