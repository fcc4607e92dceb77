import { drop } from '../base/unexpected_errors';
import { MethodsPorts } from './methods_ports';

export const SYSTEM_TOPIC = 'system_notifications_topic';
export const TOPIC_RETRY_MS = 10_000;

/**
 * Subscribes this device to the system topic. While the service answers
 * "SERVICE_NOT_AVAILABLE" each failure schedules one more try; any other
 * failure is dropped. A pending try outlives sign-out on purpose: the topic
 * is the device's, not the user's.
 */
export async function safeSubscribeToTopic(): Promise<void> {
  try {
    const push = MethodsPorts.push;
    if (!push) throw new Error('the push service is not available');
    await push.subscribeToTopic(SYSTEM_TOPIC);
  } catch (error) {
    if (!String(error).includes('SERVICE_NOT_AVAILABLE')) return;
    setTimeout(() => drop(safeSubscribeToTopic(), 'Methods.safeSubscribeToTopic'), TOPIC_RETRY_MS);
  }
}
