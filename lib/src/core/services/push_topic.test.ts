/*
 * Checks the subscription to the system topic against an in-process push service whose failures
 * the tests set. Fake timers step through the retry delay, and the attempt count shows when a new
 * try ran. The cases are success, a temporary failure, a final failure and no service at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InProcessPushService } from '../../platform/push_service.memory';
import { freshScopesForTest } from '../base/scope_test_support';
import { MethodsPorts } from './methods_ports';
import { SYSTEM_TOPIC, TOPIC_RETRY_MS, safeSubscribeToTopic } from './push_topic';

let push: InProcessPushService;

beforeEach(() => {
  freshScopesForTest();
  vi.useFakeTimers();
  push = new InProcessPushService();
  MethodsPorts.configure({ push });
});
afterEach(() => vi.useRealTimers());

function failTimes(count: number, text: string): void {
  // With a count of 2, the first two requests get an error and the third gets undefined, which
  // lets the attempt succeed.
  let left = count;
  push.topicFailure = () => (left-- > 0 ? new Error(text) : undefined);
}

describe('Methods.safeSubscribeToTopic', () => {
  it('subscribes to the system topic', async () => {
    await safeSubscribeToTopic();
    expect([...push.topics]).toEqual([SYSTEM_TOPIC]);
  });

  it('tries again every 10 s while the service is unavailable', async () => {
    // The marker sits inside a longer message, since the code looks for it anywhere in the error's
    // text.
    failTimes(2, '[firebase_messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE');
    await safeSubscribeToTopic();
    expect(push.topicAttempts).toBe(1);
    // One millisecond short of the delay nothing may happen yet; the next one sets off the second
    // attempt.
    await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS - 1);
    expect(push.topicAttempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.topicAttempts).toBe(2);
    await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS);
    expect(push.topicAttempts).toBe(3);
    expect(push.topics.has(SYSTEM_TOPIC)).toBe(true);
    // Three more delays without a new attempt show that success leaves no retry pending.
    await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS * 3);
    expect(push.topicAttempts).toBe(3);
  });

  it('drops any other failure without trying again', async () => {
    failTimes(1, 'TOO_MANY_TOPICS');
    // The promise resolves although the subscription failed, so callers can't tell the two apart
    // from it.
    await expect(safeSubscribeToTopic()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS * 2);
    expect(push.topicAttempts).toBe(1);
    expect(push.topics.size).toBe(0);
  });

  it('does nothing while no push service is wired', async () => {
    MethodsPorts.configure({ push: undefined });
    await expect(safeSubscribeToTopic()).resolves.toBeUndefined();
    // The error thrown for a missing service lacks the SERVICE_NOT_AVAILABLE marker, so no retry
    // is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
