/*
 * Passes one error of each kind to reportEngineFailure and counts what reaches a local crash sink.
 * An error ends up either as an issue or as a breadcrumb, and each row names the expected count of
 * both.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { RequestFailure } from '../../../../core/network';
import { withLocalCrashSink } from '../../../../core/services/crash_test_support';
import { reportEngineFailure } from './engine_failure_report';

const crash = withLocalCrashSink();
const REASON = 'SyncEngine.syncRoomsList: failed - the list is fetched again on the next sync';

type Failure = ConstructorParameters<typeof RequestFailure>;

/**
 * Without a status the failure carries no response, as when a connection drops before the server
 * answers.
 */
function failure(kind: Failure[0], status?: number): RequestFailure {
  const request = {
    method: 'GET',
    url: 'http://127.0.0.1:8080/api/v1/sync/rooms',
    meta: { extra: new Map<string, unknown>() },
  } as unknown as Failure[1];
  const response = status === undefined ? undefined : ({ status } as AxiosResponse);
  return new RequestFailure(kind, request, response);
}

describe("the chat engine's failure reports", () => {
  // The two numbers are issues, then breadcrumbs. They are exact totals, so every case needs the
  // sink to start empty.
  it.each<[string, unknown, number, number]>([
    ['a dropped connection', failure('connectionError'), 0, 1],
    ['a time-out', failure('receiveTimeout'), 0, 1],
    ['an expected refusal', failure('badResponse', 503), 0, 1],
    ['a server fault', failure('badResponse', 500), 1, 0],
    ['a fault of the engine itself', new TypeError('no such table'), 1, 0],
  ])('record %s as an issue only when the crash rule asks', async (_case, error, issues, lines) => {
    reportEngineFailure(error, undefined, REASON);
    // Lets pending promise callbacks finish before the counts are read.
    await flushPromises();
    expect([crash.sink.records.length, crash.sink.breadcrumbs.length]).toEqual([issues, lines]);
  });
});
