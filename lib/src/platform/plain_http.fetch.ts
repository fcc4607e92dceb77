/*
 * Maps `fetch` onto the plain client: an error status still resolves, and a second `bytes` call
 * rejects, since a body reads once.
 */
import type { PlainHttp } from './plain_http';

export const fetchPlainHttp = {
  async get(url, headers, signal) {
    const response = await globalThis.fetch(url, { method: 'GET', headers, signal });
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
} satisfies PlainHttp;
