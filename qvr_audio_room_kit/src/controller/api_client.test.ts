/*
 * Checks what a post looks like once axios hands it to the adapter, and how the answer comes back.
 * The adapter stands in for the network: it records each request config in order and answers every
 * one with status 200 and the same data.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { QVRApiClient, qvrIsBackgroundRequest } from './api_client';

// The streaming API client's requests as axios sends them, answered by an in-test adapter.

function clientAnswering(data: unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const api = axios.create({
    baseURL: 'https://stream.example',
    adapter: (config) => {
      sent.push(config);
      return Promise.resolve({
        data,
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      } satisfies AxiosResponse);
    },
  });
  return { api, sent };
}

describe('the streaming API client', () => {
  // The two posts differ in their options: only the first asks for the background mark, so the
  // flags read true, then false.
  it('marks background posts, with their headers and time limit, and wraps a reply that is no object', async () => {
    const { api, sent } = clientAnswering([1, 2]);
    const client = new QVRApiClient(api, () => 'user-token');
    const reply = await client.post(
      '/api/v1/quality',
      { rtt_ms: 40 },
      { background: true, headers: { 'X-Trace': 't1' }, timeout: 3_000 },
    );
    await client.post('/api/v1/quality', { rtt_ms: 41 });

    expect(reply).toEqual({ data: [1, 2] });
    expect(sent.map((config) => qvrIsBackgroundRequest(config))).toEqual([true, false]);
    // The adapter sees the body after axios has serialized it, hence a JSON string and not an
    // object.
    expect([sent[0]?.timeout, sent[0]?.headers.get('X-Trace'), sent[0]?.data]).toEqual([
      3_000,
      't1',
      '{"rtt_ms":40}',
    ]);
    expect(client.hasUserToken).toBe(true);
    expect(new QVRApiClient(api, () => undefined).hasUserToken).toBe(false);
  });
});
